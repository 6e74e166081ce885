import type { AnswerOption, ExamQuestion } from '../net/records';
import { getQuestions, judgeExamQuestion, leadingInteger, summerySubject } from './scoring';

const judged = (result: boolean | undefined, anserScore?: unknown): ExamQuestion =>
  ({ questid: 1, result, anserScore }) as ExamQuestion;

describe('leadingInteger', () => {
  it.each([
    [2, 2],
    ['2', 2],
    ['2.5', 2],
    [1.5, 1],
    ['  7 points', 7],
    ['-3', -3],
    ['+4', 4],
    ['', NaN],
    [undefined, NaN],
    ['abc', NaN],
    ['.5', NaN],
  ])('%p reads as %p', (value, expected) => {
    expect(leadingInteger(value)).toBe(expected);
  });
});

describe('summerySubject', () => {
  it.each([
    ['none', null, []],
    ['an empty paper', [], { totalScore: 0, truecount: 0, errorcount: 0 }],
    [
      'scores 2, 2, 1 with the first and third right',
      [judged(true, 2), judged(false, 0), judged(true, 1)],
      { totalScore: 3, truecount: 2, errorcount: 1 },
    ],
    [
      'a right 1.5 adds 1',
      [judged(true, 1.5), judged(true, '2.5')],
      { totalScore: 3, truecount: 2, errorcount: 0 },
    ],
    [
      'never judged counts as wrong',
      [judged(undefined), judged(true, '3'), { questid: 9 } as ExamQuestion],
      { totalScore: 3, truecount: 1, errorcount: 2 },
    ],
  ])('%s', (_name, quest, summary) => {
    expect(summerySubject(quest as ExamQuestion[] | null)).toEqual(summary);
  });

  it.each([[undefined], [''], ['x2']])('a right question scored %p makes the total NaN for good', (score) => {
    const summary = summerySubject([judged(true, 2), judged(true, score), judged(true, 5), judged(false, 0)]);
    expect(summary).toEqual({ totalScore: NaN, truecount: 3, errorcount: 1 });
  });

  it('a wrong question with a bad score leaves the total alone', () => {
    expect(summerySubject([judged(false, 'x'), judged(true, 4)])).toEqual({
      totalScore: 4,
      truecount: 1,
      errorcount: 1,
    });
  });
});

describe('getQuestions', () => {
  it('maps each questid to its last judged codes, or to [""] when never touched', () => {
    const quest = [
      { questid: 101, done: true, userAnser: ['A'] },
      { questid: 102, done: true, userAnser: ['B', 'D'] },
      { questid: 103 },
      { questid: 104, done: true, userAnser: [] },
    ] as ExamQuestion[];
    expect(getQuestions(quest)).toEqual([
      { '101': ['A'] },
      { '102': ['B', 'D'] },
      { '103': [''] },
      { '104': [] },
    ]);
  });

  it.each([[null], [undefined], [[]]])('%p gives an empty list', (quest) => {
    expect(getQuestions(quest)).toEqual([]);
  });

  it('a touched question never judged is sent with no codes, not dropped', () => {
    expect(JSON.stringify(getQuestions([{ questid: 5, done: true } as ExamQuestion]))).toBe('[{"5":[]}]');
  });
});

describe('judgeExamQuestion', () => {
  const options = (...on: string[]): AnswerOption[] =>
    ['A', 'B', 'C', 'D'].map((code) => ({ itemscode: code, itemsname: code, checked: on.includes(code) }));
  const question = (truevalue: string | undefined, score: unknown, ...on: string[]) =>
    ({ questid: 7, questtype: 'multiple', truevalue, score, items: options(...on) }) as ExamQuestion;

  it.each([
    ['A,C with A and C', 'A,C', ['A', 'C'], true],
    ['A,C with C alone', 'A,C', ['C'], false],
    ['A,C with A, C and D', 'A,C', ['A', 'C', 'D'], false],
    ['AC read as A and C: A and C', 'AC', ['A', 'C'], true],
    ['AC read as A and C: A alone', 'AC', ['A'], false],
    ['single B with B and C', 'B', ['B', 'C'], false],
    ['single B with B', 'B', ['B'], true],
    ['nothing chosen', 'B', [], false],
    ['an empty truevalue with nothing chosen', '', [], false],
    ['no truevalue with nothing chosen', undefined, [], false],
  ])('%s', (_name, truevalue, on, right) => {
    const result = judgeExamQuestion(question(truevalue, '2', ...on));
    expect(result.result).toBe(right);
    expect(result.anserScore).toBe(right ? '2' : 0);
    expect(result.userAnser).toEqual(on);
  });

  it('keeps the question and its options as they were', () => {
    const before = question('A,C', 3, 'C', 'A');
    const after = judgeExamQuestion(before);
    expect(after).toMatchObject({ questid: 7, items: before.items, userAnser: ['A', 'C'], anserScore: 3 });
    expect(before.result).toBeUndefined();
  });
});
