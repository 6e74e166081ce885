import { QUESTION_BANK_TITLE, WRONG_QUESTIONS_TITLE, sampleRows } from './sampleRows';

describe('sampleRows', () => {
  it.each([
    [0, '2018', 100],
    [1, '2017', 200],
    [2, '2016', 300],
    [3, '2015', 400],
    [4, '2014', 500],
  ])('row %i is titled from %s and counts %i', (id, year, number) => {
    expect(sampleRows(WRONG_QUESTIONS_TITLE)[id]).toEqual({
      id,
      title: `${year}年消防安全技术实务［每日十题］`,
      number,
    });
    expect(sampleRows(QUESTION_BANK_TITLE)[id].title).toBe(
      `${year}年消防安全技术实务2016年消防安全技术实务2017年消防安全技术实务2016年消防安全技术实务`,
    );
  });

  it('gives exactly five rows', () => {
    expect(sampleRows('x').map((row) => row.id)).toEqual([0, 1, 2, 3, 4]);
  });
});
