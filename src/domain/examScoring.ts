// The mock paper's marking, as the real subject paper is marked. The course server applies the
// same rule to the same table of cases (fixtures/scoring-cases.json).

export type Verdict = 'right' | 'wrong' | 'partial';

/** Points per chosen code when a multiple-choice answer is a strict subset of the right codes. */
export const PARTIAL_POINTS_PER_CODE = 0.5;
/** The pass line in tenths of the total (72 of 120). */
const PASS_TENTHS = 6;

/**
 * One question: exactly right earns its score; a multiple-choice answer that is a strict subset
 * of the right codes earns 0.5 per chosen code (never more than the score); any wrong code, a
 * repeated code or no code earns 0. Single choice is all or nothing.
 */
export function judgeQuestion(
  type: unknown,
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

/** A question's `score` as a number of points; a value that is not a number counts as 0. */
export function pointsOf(score: unknown): number {
  const value = typeof score === 'number' ? score : Number(String(score ?? '').trim() || NaN);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The pass line of a total: 60 % of it. */
export function passLine(total: number): number {
  return fromMilli(Math.round((toMilli(total) * PASS_TENTHS) / 10));
}

export interface ScoredQuestion {
  type: unknown;
  right: readonly string[];
  chosen: readonly string[];
  score: unknown;
}

export interface PartScore {
  score: number;
  total: number;
  truecount: number;
  count: number;
}

export interface PaperScore {
  score: number;
  total: number;
  passline: number;
  ispass: boolean;
  /** Exactly right answers; partly right ones count as wrong. */
  truecount: number;
  errorcount: number;
  single: PartScore;
  multiple: PartScore;
}

/** Scores a paper, adding points exactly, with the split by single and multiple choice. */
export function scorePaper(questions: readonly ScoredQuestion[]): PaperScore {
  const parts = {
    single: { score: 0, total: 0, truecount: 0, count: 0 },
    multiple: { score: 0, total: 0, truecount: 0, count: 0 },
  };
  for (const question of questions) {
    const score = pointsOf(question.score);
    const judged = judgeQuestion(question.type, question.right, question.chosen, score);
    const part = question.type === 'single' ? parts.single : parts.multiple;
    part.total += toMilli(score);
    part.score += toMilli(judged.points);
    part.count += 1;
    if (judged.verdict === 'right') part.truecount += 1;
  }
  const total = parts.single.total + parts.multiple.total;
  const score = parts.single.score + parts.multiple.score;
  const truecount = parts.single.truecount + parts.multiple.truecount;
  const shown = (part: typeof parts.single): PartScore => ({
    ...part,
    score: fromMilli(part.score),
    total: fromMilli(part.total),
  });
  return {
    score: fromMilli(score),
    total: fromMilli(total),
    passline: passLine(fromMilli(total)),
    ispass: total > 0 && score * 10 >= total * PASS_TENTHS,
    truecount,
    errorcount: questions.length - truecount,
    single: shown(parts.single),
    multiple: shown(parts.multiple),
  };
}

/** Points as the result screen writes them: 78.5, 72. */
export function pointsText(points: number): string {
  return String(fromMilli(toMilli(points)));
}
