import { readRightCodes, userFilterAnster } from './answerRules';
import { judgeQuestion, pointsOf, scorePaper, type PaperScore, type Verdict } from './examScoring';
import type { ExamQuestion, ExamSummary } from '../net/records';

/** Score, right and wrong counts of a paper; a paper of none gives an empty list. */
export function summerySubject(quest: readonly ExamQuestion[] | null | undefined): ExamSummary | never[] {
  if (!Array.isArray(quest)) return [];
  let milli = 0;
  let truecount = 0;
  for (const question of quest) {
    // Partly right answers earn their points too; the count of right answers stays exact-set.
    milli += Math.round(pointsOf(question?.anserScore) * 1000);
    if (question?.result === true) truecount += 1;
  }
  return { totalScore: milli / 1000, truecount, errorcount: quest.length - truecount };
}

/** One single-entry map per question: its chosen codes once touched, [""] when never touched. */
export function getQuestions(quest: readonly ExamQuestion[] | null | undefined): Record<string, string[]>[] {
  if (!Array.isArray(quest)) return [];
  return quest.map((question) => ({
    [String(question.questid)]: question.done === true ? [...(question.userAnser ?? [])] : [''],
  }));
}

/** `computedStores` on one question: the verdict and points of the options now on. */
export function judgeExamQuestion(question: ExamQuestion): ExamQuestion & { verdict: Verdict } {
  const chosen = userFilterAnster(question.items);
  const judged = judgeQuestion(
    question.questtype,
    readRightCodes(question.truevalue),
    chosen,
    pointsOf(question.score),
  );
  return {
    ...question,
    userAnser: chosen,
    anserScore: judged.points,
    result: judged.verdict === 'right',
    verdict: judged.verdict,
  };
}

/** The paper's score with its split, from the choices as they stand. */
export function paperScore(quest: readonly ExamQuestion[]): PaperScore {
  return scorePaper(
    quest.map((question) => ({
      type: question.questtype,
      right: readRightCodes(question.truevalue),
      chosen: userFilterAnster(question.items),
      score: question.score,
    })),
  );
}

/** One question as the review shows it. */
export interface ReviewQuestion {
  questid: string;
  questtitle: string;
  questtype: unknown;
  items: { itemscode: string; itemsname: string }[];
  /** Right codes, comma-separated. */
  truevalue: string;
  truevaluedesc: string;
  useranswer: string[];
  verdict: Verdict;
  points: number;
  score: number;
}

export function reviewOf(quest: readonly ExamQuestion[]): ReviewQuestion[] {
  return quest.map((question) => {
    const judged = judgeExamQuestion(question);
    return {
      questid: String(question.questid),
      questtitle: String(question.questtitle ?? ''),
      questtype: question.questtype,
      items: (Array.isArray(question.items) ? question.items : []).map((item) => ({
        itemscode: String(item.itemscode),
        itemsname: String(item.itemsname ?? ''),
      })),
      truevalue: readRightCodes(question.truevalue).join(','),
      truevaluedesc: String(question.truevaluedesc ?? ''),
      useranswer: judged.userAnser ?? [],
      verdict: judged.verdict,
      points: Number(judged.anserScore),
      score: pointsOf(question.score),
    };
  });
}
