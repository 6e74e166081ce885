/** One question of a paper as the server keys it. */
export interface KeyedQuestion {
  questionId: number;
  /** 'single' or 'multiple'. */
  type: string;
  /** Right codes, no separator ("AC"). */
  answer: string;
  score: number;
}

/** The submission's answer list: one single-entry map per question, questid → chosen codes. */
export type AnswerList = Record<string, string[]>[];

export type Verdict = 'right' | 'wrong' | 'partial';

export interface ScoreResult {
  score: number;
  total: number;
  ispass: boolean;
  truecount: number;
  errorcount: number;
}

export const PASS_RATIO = 0.6;
/** The same ratio in tenths, for comparisons in integers. */
const PASS_TENTHS = 6;
/** Points per chosen code when a multiple-choice answer is a strict subset of the right codes. */
export const PARTIAL_POINTS_PER_CODE = 0.5;

/** Codes of a choice, empty texts dropped (an untouched question is sent as [""]), sorted. */
function normalised(codes: readonly string[]): string {
  return codes
    .filter((code) => code !== '')
    .slice()
    .sort()
    .join('');
}

/** Exact-set rule: the chosen codes are exactly the right codes. Counts right/wrong answers. */
export function isRightAnswer(rightCodes: string, chosen: readonly string[]): boolean {
  return rightCodes.length > 0 && normalised(chosen) === normalised(rightCodes.split(''));
}

/**
 * The paper's rule for one question: exactly right earns its score; a multiple-choice answer that
 * is a strict subset of the right codes earns 0.5 per chosen code (never more than the score);
 * any wrong code, a repeated code or no code earns 0. Single choice is all or nothing.
 */
export function judgeQuestion(
  type: string,
  right: readonly string[],
  chosen: readonly string[],
  score: number,
): { points: number; verdict: Verdict } {
  const wrong = { points: 0, verdict: 'wrong' as const };
  const rightSet = new Set(right.filter((code) => code !== ''));
  const picked = chosen.filter((code) => code !== '');
  if (rightSet.size === 0 || picked.length === 0) return wrong;
  if (new Set(picked).size !== picked.length) return wrong;
  if (picked.some((code) => !rightSet.has(code))) return wrong;
  if (picked.length === rightSet.size) return { points: score, verdict: 'right' };
  if (type === 'single') return wrong;
  return { points: Math.min(score, picked.length * PARTIAL_POINTS_PER_CODE), verdict: 'partial' };
}

/** Points are added in thousandths so that 0.1 + 0.2 is 0.3 and 1.5 stays 1.5. */
const toMilli = (points: number) => Math.round(points * 1000);
const fromMilli = (milli: number) => milli / 1000;

/** The pass line of a paper's total, 60 % of it (72 of 120). */
export function passLine(total: number): number {
  return fromMilli(Math.round((toMilli(total) * PASS_TENTHS) / 10));
}

/** Scores an attempt from the paper's own key; questions missing from the list count as wrong. */
export function scoreAttempt(paper: readonly KeyedQuestion[], answers: AnswerList): ScoreResult {
  const chosen = new Map<string, string[]>();
  for (const entry of answers) {
    for (const [questid, codes] of Object.entries(entry)) chosen.set(questid, codes);
  }
  let score = 0;
  let total = 0;
  let truecount = 0;
  for (const question of paper) {
    total += toMilli(question.score);
    const judged = judgeQuestion(
      question.type,
      question.answer.split(''),
      chosen.get(String(question.questionId)) ?? [],
      question.score,
    );
    score += toMilli(judged.points);
    if (judged.verdict === 'right') truecount += 1;
  }
  return {
    score: fromMilli(score),
    total: fromMilli(total),
    // score ≥ 60 % of total, compared in integers.
    ispass: total > 0 && score * 10 >= total * PASS_TENTHS,
    truecount,
    errorcount: paper.length - truecount,
  };
}
