import { DEFAULT_TIMEOUT_MS } from '../../platform/http';
import type { NavEntry } from './navReducer';

/**
 * No control closes a screen, so an entry that is covered can never come to the front
 * again. It is still kept mounted while something it started may land: a request reply
 * (up to the HTTP time-out) followed by its longest message timer (3 s).
 */
const LONGEST_SCREEN_TIMER_MS = 3000;

export interface RetentionPolicy {
  /** Entries at the top of each stack that always stay mounted. */
  keepTop: number;
  /** How long an entry stays mounted after it was covered. */
  graceMs: number;
  /** At most this many covered entries per stack wait out their grace time. */
  maxInGrace: number;
}

export const defaultRetention: RetentionPolicy = {
  keepTop: 3,
  graceMs: DEFAULT_TIMEOUT_MS + LONGEST_SCREEN_TIMER_MS + 2000,
  maxInGrace: 24,
};

/**
 * Keys of the entries of one stack (oldest first) that may be released now.
 * `coveredAt` holds when each entry stopped being in front; `pinned` entries are kept
 * whatever their age (the newest back handler, screens with work in flight).
 */
export function releasableEntries(
  stack: readonly NavEntry[],
  coveredAt: ReadonlyMap<string, number>,
  pinned: ReadonlySet<string>,
  now: number,
  policy: RetentionPolicy = defaultRetention,
): string[] {
  const released: string[] = [];
  let inGrace = 0;
  // Newest first: the entries just under the top are the ones most likely still busy.
  for (let i = stack.length - 1 - policy.keepTop; i >= 0; i--) {
    const { key } = stack[i];
    if (pinned.has(key)) continue;
    const since = coveredAt.get(key) ?? now;
    if (now - since < policy.graceMs && inGrace < policy.maxInGrace) {
      inGrace++;
      continue;
    }
    released.push(key);
  }
  return released.reverse();
}

/** When the next entry of a stack leaves its grace time, if any is waiting. */
export function nextGraceEnd(
  stack: readonly NavEntry[],
  coveredAt: ReadonlyMap<string, number>,
  pinned: ReadonlySet<string>,
  policy: RetentionPolicy = defaultRetention,
): number | undefined {
  let earliest: number | undefined;
  for (let i = 0; i < stack.length - policy.keepTop; i++) {
    const { key } = stack[i];
    const since = coveredAt.get(key);
    if (pinned.has(key) || since === undefined) continue;
    const end = since + policy.graceMs;
    if (earliest === undefined || end < earliest) earliest = end;
  }
  return earliest;
}
