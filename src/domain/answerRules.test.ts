import { chosenAllRight, isAnswerRight, readRightCodes, toggleChecked } from './answerRules';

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
