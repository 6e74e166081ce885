import { createHash } from 'node:crypto';

export const DAILY_COUNT = 10;

/** The local date as "YYYY-MM-DD". */
export function localDate(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function rank(day: string, key: string): string {
  return createHash('sha256').update(`${day}\n${key}`).digest('hex');
}

/**
 * The day's questions: the bank ordered by a hash of (date, question key), first `count` taken.
 * The same for everybody on a date, a fresh draw the next day, and stable when questions are
 * added elsewhere in the bank (each keeps its own rank).
 */
export function dailySelection<T extends { key: string }>(
  bank: readonly T[],
  day: string,
  count = DAILY_COUNT,
): T[] {
  return bank
    .map((item) => ({ item, rank: rank(day, item.key) }))
    .sort((a, b) => (a.rank < b.rank ? -1 : a.rank > b.rank ? 1 : 0))
    .slice(0, count)
    .map(({ item }) => item);
}
