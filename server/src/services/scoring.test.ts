import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  isRightAnswer,
  judgeQuestion,
  passLine,
  scoreAttempt,
  type AnswerList,
  type KeyedQuestion,
} from './scoring';

interface CaseQuestion {
  type: string;
  right: string[];
  score: number;
  chosen: string[];
}
interface PaperCase {
  name: string;
  questions?: CaseQuestion[];
  repeat?: (CaseQuestion & { times: number })[];
  score: number;
  total: number;
  truecount: number;
  errorcount: number;
  passline?: number;
  ispass?: boolean;
}
/** The table the app's scoring tests read as well. */
const cases = JSON.parse(
  readFileSync(path.join(__dirname, '../../../fixtures/scoring-cases.json'), 'utf8'),
) as {
  questions: (CaseQuestion & { name: string; points: number; verdict: string })[];
  papers: PaperCase[];
};

describe('judgeQuestion (shared table)', () => {
  it.each(cases.questions.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    expect(judgeQuestion(c.type, c.right, c.chosen, c.score)).toEqual({
      points: c.points,
      verdict: c.verdict,
    });
  });
});

describe('scoreAttempt (shared table)', () => {
  it.each(cases.papers.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const questions =
      c.questions ?? (c.repeat ?? []).flatMap(({ times, ...q }) => Array.from({ length: times }, () => q));
    const paper: KeyedQuestion[] = questions.map((q, index) => ({
      questionId: index + 1,
      type: q.type,
      answer: q.right.join(''),
      score: q.score,
    }));
    const answers: AnswerList = questions.map((q, index) => ({ [String(index + 1)]: q.chosen }));
    const result = scoreAttempt(paper, answers);
    expect(result).toMatchObject({
      score: c.score,
      total: c.total,
      truecount: c.truecount,
      errorcount: c.errorcount,
    });
    if (c.passline !== undefined) expect(passLine(result.total)).toBe(c.passline);
    if (c.ispass !== undefined) expect(result.ispass).toBe(c.ispass);
  });

  it('gives nothing for an empty list and never passes an empty paper', () => {
    const paper: KeyedQuestion[] = [
      { questionId: 1, type: 'single', answer: 'A', score: 1 },
      { questionId: 2, type: 'multiple', answer: 'BD', score: 2 },
    ];
    expect(scoreAttempt(paper, [])).toMatchObject({ score: 0, truecount: 0, errorcount: 2, ispass: false });
    expect(scoreAttempt([], [])).toEqual({ score: 0, total: 0, ispass: false, truecount: 0, errorcount: 0 });
  });
});

describe('isRightAnswer (exact set, for counting right and wrong answers)', () => {
  it.each([
    ['ABD', ['A', 'B', 'D'], true],
    ['ABD', ['D', 'B', 'A'], true],
    ['ABD', ['A', 'B'], false],
    ['ABD', ['A', 'B', 'C', 'D'], false],
    ['A', ['A', 'B'], false],
    ['A', ['A', 'A'], false],
    ['A', [''], false],
    ['A', [], false],
    ['', [], false],
  ])('right %s, chosen %j -> %s', (right, chosen, expected) => {
    expect(isRightAnswer(right, chosen)).toBe(expected);
  });
});
