// The exam clock: the time left is always worked out from the start time, so it is right after
// a resume or a phone that slept.

/** Minutes left at which a short notice is shown. */
export const NOTICE_MINUTES = [15, 5] as const;
export const TIME_UP_NOTICE = '考试时间到，已自动交卷';

export const noticeText = (minutes: number) => `距离考试结束还有${minutes}分钟`;

/** The paper's allowed time in milliseconds, or null when `examtime` is not a positive number. */
export function allowedMs(examtime: unknown): number | null {
  const minutes = typeof examtime === 'number' ? examtime : Number(String(examtime ?? '').trim() || NaN);
  return Number.isFinite(minutes) && minutes > 0 ? Math.round(minutes * 60_000) : null;
}

/** Milliseconds left (never below 0), or null for a paper without a time. */
export function remainingMs(beginTime: number, examtime: unknown, now: number): number | null {
  const allowed = allowedMs(examtime);
  if (allowed === null) return null;
  return Math.max(0, beginTime + allowed - now);
}

/** The time used, never more than the paper's time (and never negative). */
export function usedMs(beginTime: number, examtime: unknown, now: number): number {
  const used = Math.max(0, now - beginTime);
  const allowed = allowedMs(examtime);
  return allowed === null ? used : Math.min(used, allowed);
}

const two = (value: number) => String(value).padStart(2, '0');

/** mm:ss, or h:mm:ss from 60 minutes on; whole seconds rounded up so 0:00 means time is up. */
export function clockText(ms: number): string {
  const total = Math.ceil(Math.max(0, ms) / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

/** The notices whose moment lies in (before, now]: what to say between two ticks. */
export function noticesBetween(beforeMs: number, nowMs: number): number[] {
  return NOTICE_MINUTES.filter((minutes) => {
    const at = minutes * 60_000;
    return beforeMs > at && nowMs <= at;
  });
}
