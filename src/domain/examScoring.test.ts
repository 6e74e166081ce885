import { readFileSync } from 'fs';
import path from 'path';

import { judgeQuestion, passLine, pointsOf, scorePaper, type ScoredQuestion } from './examScoring';

interface CaseQuestion {
  type: string;
  right: string[];
  score: number;
  chosen: string[];
}
/** The table the server's scoring tests read as well. */
const cases = JSON.parse(readFileSync(path.join(__dirname, '../../fixtures/scoring-cases.json'), 'utf8')) as {
  questions: (CaseQuestion & { name: string; points: number; verdict: string })[];
  papers: {
    name: string;
    questions?: CaseQuestion[];
    repeat?: (CaseQuestion & { times: number })[];
    score: number;
    total: number;
    truecount: number;
    errorcount: number;
    single?: object;
    multiple?: object;
    passline?: number;
    ispass?: boolean;
  }[];
};

describe('judgeQuestion (shared table)', () => {
  it.each(cases.questions.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    expect(judgeQuestion(c.type, c.right, c.chosen, c.score)).toEqual({
      points: c.points,
      verdict: c.verdict,
    });
  });
});

describe('scorePaper (shared table)', () => {
  it.each(cases.papers.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const questions: ScoredQuestion[] =
      c.questions ?? (c.repeat ?? []).flatMap(({ times, ...q }) => Array.from({ length: times }, () => q));
    const result = scorePaper(questions);
    expect(result).toMatchObject({
      score: c.score,
      total: c.total,
      truecount: c.truecount,
      errorcount: c.errorcount,
      ...(c.single ? { single: c.single } : {}),
      ...(c.multiple ? { multiple: c.multiple } : {}),
      ...(c.passline !== undefined ? { passline: c.passline } : {}),
      ...(c.ispass !== undefined ? { ispass: c.ispass } : {}),
    });
    expect(passLine(result.total)).toBe(result.passline);
  });
});

describe('pointsOf', () => {
  it.each([
    [2, 2],
    ['1.5', 1.5],
    [' 2 ', 2],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
    [-1, 0],
  ])('%p -> %p', (score, points) => {
    expect(pointsOf(score)).toBe(points);
  });
});
