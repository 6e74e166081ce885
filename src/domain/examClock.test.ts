import { allowedMs, clockText, noticesBetween, remainingMs, usedMs } from './examClock';

describe('exam clock', () => {
  it.each([
    [150 * 60_000, '2:30:00'],
    [60 * 60_000, '1:00:00'],
    [59 * 60_000 + 59_000, '59:59'],
    [15 * 60_000, '15:00'],
    [61_001, '01:02'],
    [999, '00:01'],
    [0, '00:00'],
    [-5, '00:00'],
  ])('%d ms left reads %s', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });

  it.each([
    [150, 9_000_000],
    ['90.5', 5_430_000],
    ['', null],
    [undefined, null],
    [0, null],
    ['abc', null],
  ])('examtime %p allows %p ms', (examtime, ms) => {
    expect(allowedMs(examtime)).toBe(ms);
  });

  it('counts from the start, never below zero, and bounds the time used by the paper time', () => {
    const begin = 1_000_000;
    expect(remainingMs(begin, 150, begin + 60_000)).toBe(149 * 60_000);
    expect(remainingMs(begin, 150, begin + 160 * 60_000)).toBe(0);
    expect(usedMs(begin, 150, begin + 160 * 60_000)).toBe(150 * 60_000);
    expect(usedMs(begin, 150, begin + 61_005)).toBe(61_005);
    expect(usedMs(begin, 150, begin - 10)).toBe(0);
  });

  it.each([
    [15 * 60_000 + 1, 15 * 60_000, [15]],
    [15 * 60_000, 15 * 60_000 - 1000, []],
    [20 * 60_000, 4 * 60_000, [15, 5]],
    [5 * 60_000 + 500, 5 * 60_000 - 500, [5]],
    [30 * 60_000, 29 * 60_000, []],
  ])('between %d and %d ms left: notices %j', (before, now, notices) => {
    expect(noticesBetween(before, now)).toEqual(notices);
  });
});
