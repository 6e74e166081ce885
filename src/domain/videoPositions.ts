/** Where the candidate stopped in one video, as the player page reported it. */
export interface VideoPosition {
  /** Seconds from the start. */
  time: number;
  /** The video's length in seconds, as the page measured it. */
  duration: number;
  /** Whether it was played to the end at least once. */
  finished: boolean;
}

export type VideoPositions = Record<string, VideoPosition>;

/** From this close to the end a video counts as seen through. */
const END_SECONDS = 5;
/** Positions kept at most; the oldest go first so the stored text stays small. */
export const MAX_POSITIONS = 500;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const seconds = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : null;

/** The stored positions from their text; anything unreadable counts as none. */
export function parsePositions(text: string | null | undefined): VideoPositions {
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isRecord(parsed)) return {};
  const positions: VideoPositions = {};
  for (const [vid, entry] of Object.entries(parsed)) {
    if (!isRecord(entry)) continue;
    const time = seconds(entry.time);
    const duration = seconds(entry.duration);
    if (time === null || duration === null) continue;
    positions[vid] = { time, duration, finished: entry.finished === true };
  }
  return positions;
}

/**
 * A message of the player page, when it reports a position: `{type: "position", vid, time,
 * duration, ended}` as JSON text. Null for anything else.
 */
export function positionReport(
  text: unknown,
): { vid: string; time: number; duration: number; ended: boolean } | null {
  if (typeof text !== 'string' || text.length > 1000) return null;
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(message) || message.type !== 'position') return null;
  const vid = typeof message.vid === 'string' || typeof message.vid === 'number' ? String(message.vid) : '';
  const time = seconds(message.time);
  const duration = seconds(message.duration);
  if (!vid || time === null || duration === null || duration === 0) return null;
  return { vid, time: Math.min(time, duration), duration, ended: message.ended === true };
}

/** The positions with one report applied; a video seen to its end stays marked as seen. */
export function withReport(
  positions: VideoPositions,
  report: { vid: string; time: number; duration: number; ended: boolean },
): VideoPositions {
  const finished =
    report.ended || report.time >= report.duration - END_SECONDS || positions[report.vid]?.finished === true;
  // A video seen to its end starts again from the beginning next time.
  const time = report.ended ? 0 : report.time;
  const rest = Object.entries(positions).filter(([vid]) => vid !== report.vid);
  const kept = rest.slice(Math.max(0, rest.length - (MAX_POSITIONS - 1)));
  return { ...Object.fromEntries(kept), [report.vid]: { time, duration: report.duration, finished } };
}

/** The second to resume at, or 0 to start from the beginning. */
export function resumeSecond(position: VideoPosition | undefined): number {
  if (!position || position.time >= position.duration - END_SECONDS) return 0;
  return position.time;
}

/** "m:ss" (or "h:mm:ss") for a number of seconds. */
export function clockText(total: number): string {
  const whole = Math.max(0, Math.floor(total));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** The watched mark of a video row, or null when it was never played. */
export function watchedMark(position: VideoPosition | undefined): string | null {
  if (!position) return null;
  if (position.finished) return '已看完';
  return position.time > 0 ? `看到 ${clockText(position.time)}` : null;
}
