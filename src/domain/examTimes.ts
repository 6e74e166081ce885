// The two times the submission carries.

/** Seconds from milliseconds, the milliseconds as up to three decimals: 1500 -> "1.5", 61005 -> "61.005". */
export function usedtimeText(elapsedMs: number): string {
  // A clock set back during the exam must not give a negative time.
  const ms = Math.max(0, Math.round(elapsedMs));
  const seconds = Math.floor(ms / 1000);
  const fraction = String(ms % 1000)
    .padStart(3, '0')
    .replace(/0+$/, '');
  return fraction === '' ? String(seconds) : `${seconds}.${fraction}`;
}

/**
 * `beginExamTimeStrap`: a local "YYYY-MM-DD HH:mm:ss" text read back as local time, in
 * milliseconds since the epoch (a whole number of seconds); "" when the text is not of that form.
 */
export function timeStrap(localDateTimeText: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(localDateTimeText);
  if (!match) return '';
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number);
  return String(new Date(year, month - 1, day, hours, minutes, seconds).getTime());
}
