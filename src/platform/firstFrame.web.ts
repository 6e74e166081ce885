import { FirstFrameMarks } from '../core/startup/firstFrameMarks';

/**
 * Takes away the frame the page drew before the app's script ran. It covers the app until the
 * app shows the same (or more); called after the app's commit and before the browser paints, so
 * the swap is never seen.
 */
export function leaveFirstFrame(): void {
  document.getElementById(FirstFrameMarks.frameId)?.remove();
}
