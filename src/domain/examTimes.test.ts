import { timeStrap, usedtimeText } from './examTimes';

describe('usedtimeText', () => {
  it.each([
    [1500, '1.5'],
    [2000, '2'],
    [61005, '61.005'],
    [61010, '61.01'],
    [1, '0.001'],
    [0, '0'],
    [999, '0.999'],
    [3600000, '3600'],
    [-40, '0'],
  ])('%i ms -> %s', (ms, text) => {
    expect(usedtimeText(ms)).toBe(text);
  });
});

describe('timeStrap', () => {
  it('reads the local text back as local time, whole seconds', () => {
    const text = '2026-03-22 08:05:09';
    const strap = timeStrap(text);
    expect(strap).toMatch(/^\d+000$/);
    expect(strap).toBe(String(new Date(2026, 2, 22, 8, 5, 9).getTime()));
  });

  it.each([[''], ['2026-03-22'], ['2026-03-22T08:05:09']])('%p is not a start text', (text) => {
    expect(timeStrap(text)).toBe('');
  });
});
