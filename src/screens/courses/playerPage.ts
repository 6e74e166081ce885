import { Media, type ParamValue } from '../../net/endpoints';
import type { ReplyOf } from '../../net/replies';

export const VIDEO_LOADING_TEXT = '视频加载中';
export const VIDEO_LOADING_MS = 3000;
/** From "点击关闭" to the course list: the page gets time to stop the video first. */
export const LEAVE_DELAY_MS = 300;
/** The message that tells the player page to stop the video. */
export const CLOSE_MESSAGE = 'close';

/** A route parameter or reply field as an address value; anything but text, number or flag is empty. */
export function addressValue(value: unknown): ParamValue {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? value
    : undefined;
}

/**
 * The player page with the authorisation of a play reply and a fresh random `v`; null when
 * the reply has no `data`. The three fields are used as they come, without tests.
 */
export function playerAddressOf({ data }: ReplyOf<'coursePlayVideo'>, random: number): string | null {
  if (!data) return null;
  return Media.videoPlayer({ cover: data.cover, playauth: data.playauth, vid: data.vid }, random);
}
