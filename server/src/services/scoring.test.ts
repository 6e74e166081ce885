import { isRightAnswer, scoreAttempt, type AnswerList, type KeyedQuestion } from './scoring';

describe('isRightAnswer', () => {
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

describe('scoreAttempt', () => {
  const paper: KeyedQuestion[] = [
    { questionId: 1, answer: 'A', score: 1 },
    { questionId: 2, answer: 'BD', score: 2 },
    { questionId: 3, answer: 'C', score: 2 },
  ];

  it('adds the points of the right questions and counts the rest as wrong', () => {
    expect(scoreAttempt(paper, [{ 1: ['A'] }, { 2: ['B', 'D'] }, { 3: ['A'] }])).toEqual({
      score: 3,
      total: 5,
      ispass: true,
      truecount: 2,
      errorcount: 1,
    });
  });

  it.each([
    [3, true],
    [2, false],
  ])('passes at 60 %% of the total: %d of 5 -> %s', (score, ispass) => {
    const answers: AnswerList = score === 3 ? [{ 1: ['A'] }, { 2: ['B', 'D'] }] : [{ 2: ['B', 'D'] }];
    expect(scoreAttempt(paper, answers)).toMatchObject({ score, ispass });
  });

  it('gives nothing for an empty list and never passes an empty paper', () => {
    expect(scoreAttempt(paper, [])).toMatchObject({ score: 0, truecount: 0, errorcount: 3, ispass: false });
    expect(scoreAttempt([], [])).toEqual({ score: 0, total: 0, ispass: false, truecount: 0, errorcount: 0 });
  });
});
