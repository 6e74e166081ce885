/** One question of a paper as the server keys it. */
export interface KeyedQuestion {
  questionId: number;
  /** Right codes, no separator ("AC"). */
  answer: string;
  score: number;
}

/** The submission's answer list: one single-entry map per question, questid → chosen codes. */
export type AnswerList = Record<string, string[]>[];

export interface ScoreResult {
  score: number;
  total: number;
  ispass: boolean;
  truecount: number;
  errorcount: number;
}

export const PASS_RATIO = 0.6;

/** Codes of a choice, empty texts dropped (an untouched question is sent as [""]), sorted. */
function normalised(codes: readonly string[]): string {
  return codes
    .filter((code) => code !== '')
    .slice()
    .sort()
    .join('');
}

/** A question is right when the chosen codes are exactly its right codes. */
export function isRightAnswer(rightCodes: string, chosen: readonly string[]): boolean {
  return rightCodes.length > 0 && normalised(chosen) === normalised(rightCodes.split(''));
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
    total += question.score;
    if (isRightAnswer(question.answer, chosen.get(String(question.questionId)) ?? [])) {
      score += question.score;
      truecount += 1;
    }
  }
  const round = (value: number) => Math.round(value * 1000) / 1000;
  return {
    score: round(score),
    total: round(total),
    ispass: total > 0 && score >= total * PASS_RATIO,
    truecount,
    errorcount: paper.length - truecount,
  };
}
