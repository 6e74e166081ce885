/** A second press this soon after the last handled one (inclusive) exits the app. */
export const BACK_EXIT_WINDOW_MS = 2000;

export function isExitPress(lastBackPressed: number | undefined, now: number): boolean {
  return lastBackPressed !== undefined && lastBackPressed + BACK_EXIT_WINDOW_MS >= now;
}
