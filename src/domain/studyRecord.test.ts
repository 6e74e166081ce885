import { chartData, practisedChapters, rateText, rightsToLeave } from './studyRecord';

describe('the wrong-question book leaving rule', () => {
  it.each([
    [0, 2],
    [1, 1],
    [2, 0],
  ])('after %i right answers in a row, %i more to leave', (streak, left) => {
    expect(rightsToLeave(streak)).toBe(left);
  });
});

describe('figures as the screens show them', () => {
  it.each([
    [57, 7, '57%'],
    [0, 3, '0%'],
    [0, 0, '—'],
  ])('rate %i of %i answers: %s', (rate, answered, text) => {
    expect(rateText(rate, answered)).toBe(text);
  });

  it('charts only answered second-level chapters and the days as month-day', () => {
    const node = { done: 1, total: 5, rightrate: 50 };
    const data = chartData(
      [
        { ...node, subjectid: 1, level: 1, subject: '第一篇', answered: 4 },
        { ...node, subjectid: 2, level: 2, subject: '第一章', answered: 4 },
        { ...node, subjectid: 3, level: 2, subject: '第二章', answered: 0 },
      ],
      [{ date: '2026-06-10', answered: 3 }],
    );
    expect(data).toEqual({ rates: [{ name: '第一章', rate: 50 }], days: [{ date: '06-10', n: 3 }] });
  });
});

describe('practised chapters', () => {
  it('keeps answered third-level chapters, newest first, titled with their chapter', () => {
    const base = { done: 1, total: 5, rightrate: 50 };
    const nodes = [
      { ...base, subjectid: 1, parentid: null, level: 2, subject: '第一章', answered: 9, lastat: 9 },
      { ...base, subjectid: 2, parentid: 1, level: 3, subject: '第一节', answered: 2, lastat: 5 },
      { ...base, subjectid: 3, parentid: 1, level: 3, subject: '第二节', answered: 0, lastat: null },
      { ...base, subjectid: 4, parentid: 1, level: 3, subject: '第三节', answered: 1, lastat: 8 },
    ];
    expect(practisedChapters(nodes).map((node) => [node.subjectid, node.path])).toEqual([
      [4, '第一章 第三节'],
      [2, '第一章 第一节'],
    ]);
  });
});
