import type { NavEntry } from '../navReducer';
import { nextGraceEnd, releasableEntries, type RetentionPolicy } from '../retention';

const policy: RetentionPolicy = { keepTop: 2, graceMs: 1000, maxInGrace: 2 };
const stack = (n: number): NavEntry[] =>
  Array.from({ length: n }, (_, i) => ({ key: `e${i}`, routeName: 'X', params: {} }));
const coveredAll = (n: number, at: (i: number) => number) => new Map(stack(n).map((e, i) => [e.key, at(i)]));

describe('releasableEntries', () => {
  it.each([
    // entries, covered at, now, pinned, released
    ['short stacks keep everything', 2, () => 0, 5000, [], []],
    ['entries past their grace go, the top ones stay', 5, () => 0, 1000, [], ['e0', 'e1', 'e2']],
    ['entries inside their grace stay', 4, () => 500, 1000, [], []],
    ['grace ends exactly at graceMs', 4, () => 0, 999, [], []],
    ['pinned entries stay whatever their age', 5, () => 0, 5000, ['e0'], ['e1', 'e2']],
    ['too many in grace: the oldest covered go first', 6, (i: number) => 100 * i, 500, [], ['e0', 'e1']],
  ])('%s', (_name, n, at, now, pinned, released) => {
    const entries = stack(n as number);
    const result = releasableEntries(
      entries,
      coveredAll(n as number, at as (i: number) => number),
      new Set(pinned as string[]),
      now as number,
      policy,
    );
    expect(result).toEqual(released);
  });

  it('an entry not yet noted as covered counts as covered now', () => {
    expect(releasableEntries(stack(4), new Map(), new Set(), 10_000, policy)).toEqual([]);
  });
});

describe('nextGraceEnd', () => {
  it('is the earliest end among unpinned covered entries below the top', () => {
    const covered = coveredAll(5, (i) => 100 * (i + 1));
    expect(nextGraceEnd(stack(5), covered, new Set(), policy)).toBe(1100);
    expect(nextGraceEnd(stack(5), covered, new Set(['e0']), policy)).toBe(1200);
    expect(nextGraceEnd(stack(2), covered, new Set(), policy)).toBeUndefined();
  });
});
