import {
  chosenAllRight,
  isAnswerRight,
  isContained,
  readRightCodes,
  toggleChecked,
  userFilterAnster,
} from './answerRules';

describe('readRightCodes', () => {
  it.each([
    ['ABD', ['A', 'B', 'D']],
    ['A,B', ['A', 'B']],
    ['A, B ,D', ['A', 'B', 'D']],
    ['A，B', ['A', 'B']],
    ['C', ['C']],
    ['', []],
    [undefined, []],
    [null, []],
  ])('%p -> %p', (truevalue, codes) => {
    expect(readRightCodes(truevalue)).toEqual(codes);
  });
});

describe('judging an answer', () => {
  // [case, truevalue, chosen codes, verdict, "我的答案" green]
  it.each([
    ['ABD all chosen', 'ABD', ['A', 'B', 'D'], true, true],
    ['ABD chosen in another order', 'ABD', ['D', 'A', 'B'], true, true],
    ['ABD, only A and B chosen', 'ABD', ['A', 'B'], false, true],
    ['ABD, A B C D chosen', 'ABD', ['A', 'B', 'C', 'D'], false, false],
    ['ABD, a wrong code alone', 'ABD', ['C'], false, false],
    ['single choice A with A and B on', 'A', ['A', 'B'], false, false],
    ['single choice A with A on', 'A', ['A'], true, true],
    ['right answer sent as A,B', 'A,B', ['A', 'B'], true, true],
    ['right answer sent as A,B, only A chosen', 'A,B', ['A'], false, true],
    ['no right answer known', '', ['A'], false, false],
  ])('%s', (_name, truevalue, chosen, right, green) => {
    const rightCodes = readRightCodes(truevalue);
    expect(isAnswerRight(rightCodes, chosen)).toBe(right);
    expect(chosenAllRight(rightCodes, chosen)).toBe(green);
  });

  it('is false for arguments that are not lists', () => {
    expect(isAnswerRight('AB' as unknown as string[], ['A', 'B'])).toBe(false);
    expect(chosenAllRight(['A'], undefined as unknown as string[])).toBe(false);
  });
});

describe('toggleChecked', () => {
  it.each([
    [undefined, true],
    ['undefined', true],
    [true, false],
    [false, true],
    ['true', true],
  ])('%p -> %p', (value, next) => {
    expect(toggleChecked(value)).toBe(next);
  });

  it('pressing an option twice leaves it unselected', () => {
    expect(toggleChecked(toggleChecked(undefined))).toBe(false);
  });
});

describe('isContained', () => {
  it.each([
    [['A', 'B', 'D'], ['A', 'B', 'D'], true],
    [['A', 'B', 'D'], ['D', 'A'], true],
    [['A', 'B', 'D'], ['A', 'B', 'C', 'D'], false],
    [['A', 'B', 'D'], ['C'], false],
    [['A', 'B', 'D'], [], true],
    [[], [], true],
    // The test is on the joined text "A,B": the comma is found in it.
    [['A', 'B'], [','], true],
    [['AB'], ['B'], true],
    ['ABD', ['A'], false],
    [['A'], 'A', false],
    [null, [], false],
    [undefined, undefined, false],
  ])('right %j, chosen %j -> %s', (right, chosen, expected) => {
    expect(isContained(right, chosen)).toBe(expected);
  });
});

describe('userFilterAnster', () => {
  it('gives the codes of checked options in option order', () => {
    const items = [
      { itemscode: 'A', itemsname: 'a', checked: true },
      { itemscode: 'B', itemsname: 'b', checked: false },
      { itemscode: 'C', itemsname: 'c' },
      { itemscode: 'D', itemsname: 'd', checked: true },
      { itemscode: 'E', itemsname: 'e', checked: 'undefined' },
    ];
    expect(userFilterAnster(items)).toEqual(['A', 'D']);
  });

  it.each([[[]], [null], [undefined]])('gives no codes for %j', (items) => {
    expect(userFilterAnster(items)).toEqual([]);
  });
});
