import path from 'node:path';
import { cachedDurationSeconds } from './mp4Duration';
import { resolveInside } from './safePath';

/**
 * Time beyond the video's own length (all of it for a file whose length we cannot read):
 * pauses, seeks back and a slow start. Generous, because a refusal mid-lecture costs the
 * candidate more than a longer-lived token costs us.
 */
export const PLAY_AUTH_MARGIN_SECONDS = 1800;

/** How long a play authorisation for the video in `file` (relative to the media folder) lasts. */
export async function playAuthSeconds(mediaDir: string, file: string): Promise<number> {
  const absolute = resolveInside(mediaDir, file.split('/').join(path.sep));
  const length = absolute ? await cachedDurationSeconds(absolute) : null;
  return Math.ceil(length ?? 0) + PLAY_AUTH_MARGIN_SECONDS;
}
