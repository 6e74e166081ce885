import { questTypeLabel, verdictOf, wholeNumber, withOptionToggled } from './questionState';
import { toggleChecked } from '../../domain/answerRules';
import type { AnswerOption } from '../../net/records';

describe('verdictOf', () => {
  it.each([
    ['ABD right', 'ABD', ['A', 'B', 'D'], 'green', '回答正确', 'A,B,D', 'A,B,D', true],
    ['ABD with A,B', 'ABD', ['A', 'B'], 'red', '回答错误', 'A,B,D', 'A,B', true],
    ['ABD with ABCD', 'ABD', ['A', 'B', 'C', 'D'], 'red', '回答错误', 'A,B,D', 'A,B,C,D', false],
    ['single A with A,B', 'A', ['A', 'B'], 'red', '回答错误', 'A', 'A,B', false],
    ['A,B sent with a comma', 'A,B', ['A', 'B'], 'green', '回答正确', 'A,B', 'A,B', true],
  ])('%s', (_name, truevalue, chosen, colour, text, tsvalue, uservalue, userresult) => {
    expect(verdictOf(truevalue, chosen)).toEqual({
      openAnswer: true,
      backgroundColor: colour,
      icontext: text,
      tsvalue,
      uservalue,
      userresult,
    });
  });
});

it.each([
  ['single', '单选'],
  ['multi', '多选'],
  ['', '多选'],
  [undefined, '多选'],
])('questtype %p shows %p', (questtype, label) => {
  expect(questTypeLabel(questtype)).toBe(label);
});

it.each([
  [3, 3],
  ['3', 3],
  [0, 0],
  [undefined, -1],
  ['', -1],
  ['x', -1],
  [-2, -1],
  [1.5, -1],
])('index %p reads as %p', (value, n) => {
  expect(wholeNumber(value)).toBe(n);
});

it('toggles one option and leaves the original list alone', () => {
  const options: AnswerOption[] = [
    { itemscode: 'A', itemsname: 'a' },
    { itemscode: 'B', itemsname: 'b' },
  ];
  const once = withOptionToggled(options, 1, toggleChecked);
  expect(once[1].checked).toBe(true);
  expect(once[0]).toBe(options[0]);
  expect(options[1].checked).toBeUndefined();
  expect(withOptionToggled(once, 1, toggleChecked)[1].checked).toBe(false);
});
