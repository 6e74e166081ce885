import { backStep, forwardStep } from './examMoves';
import { passText, recordMinutes, resultValue } from './shownValues';

describe('resultValue', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    [0, 0],
    ['', 0],
    [NaN, 0],
    ['undefined', 0],
    [3, 3],
    ['4', '4'],
    [-1, -1],
  ])('%p shows %p', (value, shown) => {
    expect(resultValue(value)).toBe(shown);
  });
});

describe('recordMinutes', () => {
  it.each([
    [90, '1.5'],
    [600, '10'],
    [100, '1.6666666666666667'],
    [754.321, '12.572016666666666'],
    [120, '2'],
    ['61.5', '1.025'],
    ['abc', 'NaN'],
    [undefined, 'NaN'],
    ['', 'NaN'],
    [null, 'NaN'],
  ])('%p seconds -> %s', (usedtime, minutes) => {
    expect(recordMinutes(usedtime)).toBe(minutes);
  });
});

describe('passText', () => {
  it.each([
    [true, '是'],
    [1, '否'],
    ['1', '否'],
    ['true', '否'],
    [false, '否'],
    [undefined, '否'],
  ])('%p -> %s', (ispass, text) => {
    expect(passText(ispass)).toBe(text);
  });
});

describe('forwardStep and backStep', () => {
  it.each([
    ['no paper', 0, 0, 0, null],
    ['first of three, chosen', 0, 3, 1, { submitDialog: false, record: true, to: 1 }],
    [
      'first of three, nothing chosen: on without a record',
      0,
      3,
      0,
      { submitDialog: false, record: false, to: 1 },
    ],
    ['last of three, chosen', 2, 3, 2, { submitDialog: true, record: false, to: null }],
    ['last of three, nothing chosen', 2, 3, 0, { submitDialog: true, record: false, to: null }],
    ['the only question', 0, 1, 1, { submitDialog: true, record: false, to: null }],
  ])('%s', (_name, at, total, chosen, step) => {
    expect(forwardStep(at, total, chosen)).toEqual(step);
  });

  it.each([
    [0, { message: '当前已经是第一题' }],
    [1, { to: 0 }],
    [5, { to: 4 }],
  ])('back from %i', (at, step) => {
    expect(backStep(at)).toEqual(step);
  });
});
