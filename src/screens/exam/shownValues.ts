// How the result and record screens write the values they show.

/** A result value, 0 when absent, 0, empty, not-a-number or the text "undefined". */
export function resultValue(value: unknown): unknown {
  if (value == null || value === 0 || value === '' || value === 'undefined') return 0;
  if (typeof value === 'number' && Number.isNaN(value)) return 0;
  return value;
}

function secondsOf(usedtime: unknown): number {
  if (typeof usedtime === 'number') return usedtime;
  if (typeof usedtime === 'string' && usedtime.trim() !== '') return Number(usedtime);
  return NaN;
}

/** Seconds as minutes, the plain quotient in its shortest round-trip form: 100 -> "1.6666666666666667". */
export function recordMinutes(usedtime: unknown): string {
  return String(secondsOf(usedtime) / 60);
}

/** Only the boolean true passed. */
export function passText(ispass: unknown): '是' | '否' {
  return ispass === true ? '是' : '否';
}

/** Seconds used as "m分s秒", whole seconds: 61.005 -> "1分1秒"; "" when not a number. */
export function usedText(usedtime: unknown): string {
  const seconds = secondsOf(usedtime);
  if (!Number.isFinite(seconds) || seconds < 0) return '';
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}分${whole % 60}秒`;
}

const two = (value: number) => String(value).padStart(2, '0');

/** An epoch-milliseconds start as local "YYYY-MM-DD HH:mm"; "" when not a time. */
export function dateTimeText(testtime: unknown): string {
  const ms = secondsOf(testtime);
  if (!Number.isFinite(ms) || ms <= 0) return '';
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
