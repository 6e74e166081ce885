import { isRightAnswer } from './scoring';

export type Verdict = 'right' | 'partial' | 'wrong';

/**
 * How a stored answer stands against the question's right codes: right, partly right (only
 * right codes chosen, but not all of them) or wrong. Partly right counts as not right everywhere.
 */
export function verdictOf(rightCodes: string, answer: string): Verdict {
  const chosen = answer.split('');
  if (isRightAnswer(rightCodes, chosen)) return 'right';
  if (chosen.length > 0 && chosen.every((code) => rightCodes.includes(code))) return 'partial';
  return 'wrong';
}
