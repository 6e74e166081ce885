import type { CourseVideo, VideoCategory } from '../../net/records';

/** A category as the list keeps it: the server's record plus its last videos and fold state. */
export interface ListedCategory extends VideoCategory {
  /** The videos of the last video-list reply for it; absent until the first tap. */
  childs?: CourseVideo[];
  /** Whether its videos are folded open; absent until the first reply. */
  show?: boolean;
}

export const NO_USER_FOR_LIST = '请登陆才能查看视频列表';
export const NO_USER_FOR_VIDEOS = '请登陆才能观看';
export const VIDEO_LIST_REFUSED = '请求有误请重试';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The categories of a reply whose `no` is the number 1; null for any other reply. */
export function categoriesOf(reply: unknown): ListedCategory[] | null {
  if (!isRecord(reply) || reply.no !== 1 || !isRecord(reply.data)) return null;
  const list = reply.data.list;
  return Array.isArray(list) ? (list as ListedCategory[]) : null;
}

/** What a video-list reply does to the tapped category. */
export type VideoListOutcome =
  { kind: 'refused' } | { kind: 'videos'; videos: CourseVideo[] | undefined } | { kind: 'ignored' };

/**
 * An empty JSON array, or a reply whose `no` is not the number 1, is a refusal; a reply with
 * `no` 1 and `data` gives the videos (a `data.list` that is not a list counts as none);
 * anything else changes nothing.
 */
export function videoListOutcome(reply: unknown): VideoListOutcome {
  if (Array.isArray(reply) && reply.length === 0) return { kind: 'refused' };
  if (!isRecord(reply)) return { kind: 'ignored' };
  if (reply.no !== 1) return { kind: 'refused' };
  if (reply.data == null) return { kind: 'ignored' };
  const list = isRecord(reply.data) ? reply.data.list : undefined;
  return { kind: 'videos', videos: Array.isArray(list) ? (list as CourseVideo[]) : undefined };
}

/** The list with category `index` holding `videos` and folded open. */
export function withVideos(
  typelist: readonly ListedCategory[],
  index: number,
  videos: CourseVideo[] | undefined,
): ListedCategory[] {
  return typelist.map((category, i) =>
    i === index ? { ...category, childs: videos, show: true } : category,
  );
}

/** The list with category `index` folded shut; its videos stay for the next opening to replace. */
export function foldedShut(typelist: readonly ListedCategory[], index: number): ListedCategory[] {
  return typelist.map((category, i) => (i === index ? { ...category, show: false } : category));
}

/** A video's length in seconds when the list reply gives one. */
export function durationOf(video: CourseVideo): number | null {
  const value = video?.duration;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/** The video rows drawn beneath a category. */
export function shownVideos(category: ListedCategory, currentId: number): CourseVideo[] {
  if (currentId === -1 || category.show !== true || !Array.isArray(category.childs)) return [];
  return category.childs;
}
