import { localDate, localDateTime } from './dates';

describe('dates', () => {
  it.each([
    [new Date(2018, 2, 22, 9, 5, 7), '2018-03-22', '2018-03-22 09:05:07'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31', '2024-12-31 23:59:59'],
    [new Date(2025, 0, 1, 0, 0, 0), '2025-01-01', '2025-01-01 00:00:00'],
  ])('%s is %s and %s in local time', (date, day, time) => {
    expect(localDate(date)).toBe(day);
    expect(localDateTime(date)).toBe(time);
  });
});
