import { dailySelection, localDate } from './daily';

const bank = Array.from({ length: 200 }, (_, index) => ({ key: `q-${index}` }));

describe('dailySelection', () => {
  it('gives the same ten on a date, whatever the order of the bank', () => {
    const first = dailySelection(bank, '2024-03-22');
    expect(first).toHaveLength(10);
    expect(dailySelection([...bank].reverse(), '2024-03-22')).toEqual(first);
  });

  it('draws another ten on the next days', () => {
    const days = ['2024-03-22', '2024-03-23', '2024-03-24', '2025-01-01'];
    const sets = days.map((day) =>
      dailySelection(bank, day)
        .map((item) => item.key)
        .sort()
        .join(),
    );
    expect(new Set(sets).size).toBe(days.length);
  });

  it('keeps a question drawn when other questions join the bank', () => {
    const small = bank.slice(0, 50);
    const pickedFromSmall = dailySelection(small, '2024-03-22');
    const pickedFromAll = new Set(dailySelection(bank, '2024-03-22').map((item) => item.key));
    const smallKeys = new Set(small.map((item) => item.key));
    for (const key of pickedFromAll) {
      if (smallKeys.has(key)) expect(pickedFromSmall.map((item) => item.key)).toContain(key);
    }
  });

  it('gives the whole bank when it has fewer than ten', () => {
    expect(dailySelection(bank.slice(0, 3), '2024-03-22')).toHaveLength(3);
  });
});

describe('localDate', () => {
  it.each([
    [new Date(2018, 2, 22, 0, 0, 1), '2018-03-22'],
    [new Date(2018, 11, 31, 23, 59, 59), '2018-12-31'],
    [new Date(2024, 0, 5, 12), '2024-01-05'],
  ])('%s -> %s', (date, text) => {
    expect(localDate(date)).toBe(text);
  });
});
