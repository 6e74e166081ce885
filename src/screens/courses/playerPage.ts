import { Media, type ParamValue, type PlayerExtras } from '../../net/endpoints';

export const VIDEO_LOADING_TEXT = '视频加载中';
export const VIDEO_LOADING_MS = 3000;
/** From "点击关闭" to the course list: the page gets time to stop the video first. */
export const LEAVE_DELAY_MS = 300;
/** The message that tells the player page to stop the video. */
export const CLOSE_MESSAGE = 'close';
/** Said when the authorisation cannot be had and the reply names no reason. */
export const PLAY_AUTH_FAILED = '播放授权获取失败，请返回重试';

/** A route parameter or reply field as an address value; anything but text, number or flag is empty. */
export function addressValue(value: unknown): ParamValue {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? value
    : undefined;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const filled = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));

/** What a play reply lets the screen do: load the page, or say why it cannot. */
export type PlayOutcome =
  | { kind: 'play'; cover: ParamValue; playauth: string | number; vid: string | number }
  | { kind: 'refused'; message: string };

/**
 * Only a reply with `no` the number 1 and a non-empty `playauth` and `vid` loads the page;
 * a refusal says the reply's own `msg` when it has one (a reply with `no` 1 but no
 * authorisation has only its success text, so it gets the general message).
 */
export function playOutcome(reply: unknown): PlayOutcome {
  if (!isRecord(reply)) return { kind: 'refused', message: PLAY_AUTH_FAILED };
  const data = isRecord(reply.data) ? reply.data : {};
  if (reply.no === 1 && filled(data.playauth) && filled(data.vid)) {
    return { kind: 'play', cover: addressValue(data.cover), playauth: data.playauth, vid: data.vid };
  }
  const msg = reply.no !== 1 && typeof reply.msg === 'string' ? reply.msg.trim() : '';
  return { kind: 'refused', message: msg || PLAY_AUTH_FAILED };
}

/** The player page for an authorisation, with a fresh random `v` and the app's extras. */
export function playerAddress(
  outcome: Extract<PlayOutcome, { kind: 'play' }>,
  random: number,
  extras: PlayerExtras = {},
): string {
  return Media.videoPlayer(
    { cover: outcome.cover, playauth: outcome.playauth, vid: outcome.vid },
    random,
    extras,
  );
}
