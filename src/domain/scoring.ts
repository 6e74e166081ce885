import { isAnswerRight, readRightCodes, userFilterAnster } from './answerRules';
import type { ExamQuestion, ExamSummary } from '../net/records';

/**
 * The integer that begins the text form of a score: white space skipped, a sign allowed,
 * reading stops at the first non-digit (2, "2" and "2.5" give 2); NaN when no digit begins it.
 */
export function leadingInteger(value: unknown): number {
  return parseInt(String(value), 10);
}

/** Score, right and wrong counts of a paper; a paper of none gives an empty list. */
export function summerySubject(quest: readonly ExamQuestion[] | null | undefined): ExamSummary | never[] {
  if (!Array.isArray(quest)) return [];
  let totalScore = 0;
  let truecount = 0;
  for (const question of quest) {
    if (question?.result !== true) continue;
    // Once NaN, the total stays NaN.
    totalScore += leadingInteger(question.anserScore);
    truecount += 1;
  }
  return { totalScore, truecount, errorcount: quest.length - truecount };
}

/** One single-entry map per question: its chosen codes once touched, [""] when never touched. */
export function getQuestions(quest: readonly ExamQuestion[] | null | undefined): Record<string, string[]>[] {
  if (!Array.isArray(quest)) return [];
  return quest.map((question) => ({
    [String(question.questid)]: question.done === true ? [...(question.userAnser ?? [])] : [''],
  }));
}

/**
 * `computedStores` on one question: the verdict of the options now on. A question without
 * right codes is never right, so an empty `truevalue` cannot be met by choosing nothing.
 */
export function judgeExamQuestion(question: ExamQuestion): ExamQuestion {
  const chosen = userFilterAnster(question.items);
  const right = readRightCodes(question.truevalue);
  const isRight = right.length > 0 && isAnswerRight(right, chosen);
  return {
    ...question,
    userAnser: chosen,
    anserScore: isRight ? question.score : 0,
    result: isRight,
  };
}
