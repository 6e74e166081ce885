export const FIRST_ALREADY = '当前已经是第一题';

/** What "下一题" (`todoLast`) does from the shown question. */
export interface ForwardStep {
  /** Open the submit dialog (the last question). */
  submitDialog: boolean;
  /** Send the answer record (something is chosen). */
  record: boolean;
  /** The position to show next, or null to stay. */
  to: number | null;
}

/**
 * "下一题" from `currentIndex` of a paper of `total` questions with `chosenCount` options on;
 * null without a paper. An unanswered question is passed as well: it counts as wrong when the
 * paper is handed in.
 */
export function forwardStep(currentIndex: number, total: number, chosenCount: number): ForwardStep | null {
  if (total <= 0 || currentIndex < 0 || currentIndex >= total) return null;
  if (currentIndex === total - 1) return { submitDialog: true, record: false, to: null };
  return { submitDialog: false, record: chosenCount > 0, to: currentIndex + 1 };
}

/** "上一题" (`todoNext`): the previous position, or the message on the first question. */
export function backStep(currentIndex: number): { to: number } | { message: string } {
  return currentIndex <= 0 ? { message: FIRST_ALREADY } : { to: currentIndex - 1 };
}
