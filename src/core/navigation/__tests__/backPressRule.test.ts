import { isExitPress } from '../backPressRule';

describe('isExitPress', () => {
  it.each([
    [undefined, 0, false],
    [undefined, 5000, false],
    [1000, 1000, true],
    [1000, 3000, true],
    [1000, 3001, false],
  ])('last press %p, now %p: exit %p', (last, now, exit) => {
    expect(isExitPress(last, now)).toBe(exit);
  });
});
