import type { QuestionRecord } from '../../net/records';
import { parseStoredQuestions } from '../../net/replies';

/** What the daily list does when it opens: ask the server, or show the list cached today. */
export type DailyOpening = { fetch: true } | { fetch: false; list: QuestionRecord[] };

/** Reads a stored list; null when the text is not a JSON list. Entries that are no record are dropped. */
export const parseQuestionList = parseStoredQuestions;

/**
 * The one-day cache rule: the cached list counts only when it was fetched today and is there.
 * An empty list fetched today is a valid answer and is shown as it is, without asking again.
 * A cached text that is not a list asks the server again rather than failing.
 */
export function dailyOpening(
  storedDate: string | null,
  today: string,
  storedList: string | null,
): DailyOpening {
  if (!storedDate || storedDate !== today) return { fetch: true };
  const list = parseQuestionList(storedList);
  return list ? { fetch: false, list } : { fetch: true };
}
