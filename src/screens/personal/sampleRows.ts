/** One sample row of the personal study pages; `number` is kept but not shown. */
export interface SampleRow {
  id: number;
  title: string;
  number: number;
}

export const WRONG_QUESTIONS_TITLE = '年消防安全技术实务［每日十题］';
export const QUESTION_BANK_TITLE =
  '年消防安全技术实务2016年消防安全技术实务2017年消防安全技术实务2016年消防安全技术实务';

const FIRST_YEAR = 2018;
const ROWS = 5;

/** Five rows, newest year first: row i is titled (2018 − i) followed by the given text. */
export function sampleRows(titleAfterYear: string): SampleRow[] {
  return Array.from({ length: ROWS }, (_, id) => ({
    id,
    title: `${FIRST_YEAR - id}${titleAfterYear}`,
    number: (id + 1) * 100,
  }));
}
