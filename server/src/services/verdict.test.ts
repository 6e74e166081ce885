import { verdictOf } from './verdict';

describe('verdictOf', () => {
  it.each([
    ['ABD', 'ABD', 'right'],
    ['ABD', 'DBA', 'right'],
    ['ABD', 'AB', 'partial'],
    ['ABD', 'ABC', 'wrong'],
    ['ABD', 'ABCD', 'wrong'],
    ['A', 'B', 'wrong'],
    ['A', '', 'wrong'],
  ])('right %s, answer %s: %s', (right, answer, expected) => {
    expect(verdictOf(right, answer)).toBe(expected);
  });
});
