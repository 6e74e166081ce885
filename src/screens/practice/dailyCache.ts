import type { QuestionRecord } from '../../net/records';

/** What the daily list does when it opens: ask the server, or show the list cached today. */
export type DailyOpening = { fetch: true } | { fetch: false; list: QuestionRecord[] };

/** Reads a stored list; null when the text is not a JSON list. */
export function parseQuestionList(text: string | null | undefined): QuestionRecord[] | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as QuestionRecord[]) : null;
  } catch {
    return null;
  }
}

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

/**
 * The list of a daily reply when present: an empty list counts, null, "" and "undefined" do not.
 * Anything that is not a list is refused too, so a malformed reply cannot replace the rows.
 */
export function dailyReplyList(reply: unknown): QuestionRecord[] | undefined {
  const list = (reply as { data?: { list?: unknown } } | null)?.data?.list;
  return Array.isArray(list) ? (list as QuestionRecord[]) : undefined;
}
