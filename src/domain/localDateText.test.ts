import { localDate } from './dates';
import { dateOfLocalText } from './localDateText';

describe('dateOfLocalText', () => {
  it.each([
    ['2018-03-22', new Date(2018, 2, 22)],
    ['2020-02-29', new Date(2020, 1, 29)],
    ['2019-02-29', undefined],
    ['2018-3-22', undefined],
    ['', undefined],
  ])('%j gives %p', (text, date) => {
    expect(dateOfLocalText(text)).toEqual(date);
  });

  it('reads back what localDate writes', () => {
    const day = new Date(2017, 11, 31);
    expect(dateOfLocalText(localDate(day))).toEqual(day);
  });
});
