import type { AnswerOption, ExamQuestion } from '../net/records';
import { getQuestions, judgeExamQuestion, paperScore, reviewOf, summerySubject } from './scoring';

const judged = (result: boolean | undefined, anserScore?: unknown): ExamQuestion =>
  ({ questid: 1, result, anserScore }) as ExamQuestion;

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
      'a right 1.5 adds 1.5, exactly',
      [judged(true, 1.5), judged(true, '2.5'), judged(true, 0.1), judged(true, 0.2)],
      { totalScore: 4.3, truecount: 4, errorcount: 0 },
    ],
    [
      'a partly right answer adds its points and counts as wrong',
      [judged(false, 1), judged(true, 2)],
      { totalScore: 3, truecount: 1, errorcount: 1 },
    ],
    [
      'never judged counts as wrong; a score that is not a number adds nothing',
      [judged(undefined), judged(true, '3'), { questid: 9 } as ExamQuestion, judged(true, 'x2')],
      { totalScore: 3, truecount: 2, errorcount: 2 },
    ],
  ])('%s', (_name, quest, summary) => {
    expect(summerySubject(quest as ExamQuestion[] | null)).toEqual(summary);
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
  const question = (questtype: string, truevalue: string | undefined, score: unknown, ...on: string[]) =>
    ({
      questid: 7,
      questtype,
      truevalue,
      score,
      items: options(...on),
      truevaluedesc: '因为',
    }) as ExamQuestion;

  it.each([
    ['multiple A,C with A and C', 'multiple', 'A,C', ['A', 'C'], 'right', 2],
    ['multiple A,C with C alone', 'multiple', 'A,C', ['C'], 'partial', 0.5],
    ['multiple A,C with A, C and D', 'multiple', 'A,C', ['A', 'C', 'D'], 'wrong', 0],
    ['multiple AC without commas read as A and C', 'multiple', 'AC', ['A', 'C'], 'right', 2],
    ['single B with B and C', 'single', 'B', ['B', 'C'], 'wrong', 0],
    ['single B with B', 'single', 'B', ['B'], 'right', 2],
    ['nothing chosen', 'single', 'B', [], 'wrong', 0],
    ['an empty truevalue with nothing chosen', 'single', '', [], 'wrong', 0],
    ['no truevalue with nothing chosen', 'single', undefined, [], 'wrong', 0],
  ])('%s', (_name, type, truevalue, on, verdict, points) => {
    const result = judgeExamQuestion(question(type, truevalue, '2', ...on));
    expect(result).toMatchObject({ verdict, anserScore: points, result: verdict === 'right', userAnser: on });
  });

  it('keeps the question and its options as they were', () => {
    const before = question('multiple', 'A,C', 3, 'C', 'A');
    const after = judgeExamQuestion(before);
    expect(after).toMatchObject({ questid: 7, items: before.items, userAnser: ['A', 'C'], anserScore: 3 });
    expect(before.result).toBeUndefined();
  });

  it('scores and reviews a paper from the choices as they stand', () => {
    const quest = [
      question('single', 'A', 1, 'A'),
      question('multiple', 'A,C,D', 2, 'A', 'C'),
      question('multiple', 'B,D', 2),
    ];
    expect(paperScore(quest)).toMatchObject({ score: 2, total: 5, truecount: 1, errorcount: 2 });
    expect(
      reviewOf(quest).map((q) => [q.useranswer, q.truevalue, q.verdict, q.points, q.truevaluedesc]),
    ).toEqual([
      [['A'], 'A', 'right', 1, '因为'],
      [['A', 'C'], 'A,C,D', 'partial', 1, '因为'],
      [[], 'B,D', 'wrong', 0, '因为'],
    ]);
  });
});
