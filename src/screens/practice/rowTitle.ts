/** Longer than this many characters and a row title is cut. */
const LONGEST_WHOLE = 20;
/** How many characters a cut title keeps before "...". */
const KEPT = 24;

/**
 * The title of a daily-list row: titles up to 20 characters whole; longer ones keep their first
 * 24 characters and get "..." (so 21 to 24 characters show whole, followed by "...").
 */
export function rowTitle(questtitle: unknown): string {
  const text = typeof questtitle === 'string' ? questtitle : questtitle == null ? '' : String(questtitle);
  const chars = Array.from(text);
  return chars.length > LONGEST_WHOLE ? `${chars.slice(0, KEPT).join('')}...` : text;
}

/** The row's count line: how many have done the question ("人已做" after the number). */
export function doneText(donenumber: unknown): string {
  return `${donenumber ?? ''}人已做`;
}
