import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { findUserByPublicId } from '../db/queries/users';
import { findVideoFile } from '../db/queries/videos';
import { verifyPlayAuth } from '../services/playToken';
import { realFileInside } from './sendFile';

export const PLAY_AUTH_REFUSED = '播放授权无效或已过期';

/** Extensions of moving pictures and their playlists and segments: none goes out unguarded. */
const VIDEO_FILE = /\.(mp4|m4v|mov|webm|mkv|avi|flv|wmv|3gp|m3u8|ts|mpd|m4s)$/i;

/** Whether a file of the media folder (relative path) is a video that needs a play authorisation. */
export function isGuardedVideo(relative: string): boolean {
  return VIDEO_FILE.test(relative) || relative.split('/')[0] === 'videos';
}

interface PlayQuery {
  playauth?: unknown;
  userid?: unknown;
}

/**
 * The claims of the request's play authorisation when it is signed by us, unexpired, for this
 * video (when one is named), and issued to the user the address names (`userid`), who still
 * exists; null otherwise.
 */
export async function playClaimsOf(
  app: FastifyInstance,
  request: FastifyRequest,
  videoId?: string,
): Promise<{ videoId: string; userId: string } | null> {
  const query = (request.query ?? {}) as PlayQuery;
  const token = typeof query.playauth === 'string' ? query.playauth : '';
  const claims = token ? verifyPlayAuth(app.settings.tokenSecret, token, app.now().getTime()) : null;
  if (!claims) return null;
  if (videoId !== undefined && claims.videoId !== videoId) return null;
  // The address must name the holder: a token that leaks on its own opens nothing.
  if (query.userid !== claims.userId) return null;
  return (await findUserByPublicId(app.db, claims.userId)) ? claims : null;
}

/**
 * Whether the request's play authorisation is for exactly this file (its real path relative
 * to the media folder). Checked on every request, so on every byte range.
 */
export async function isAuthorisedFor(
  app: FastifyInstance,
  request: FastifyRequest,
  realRelative: string,
): Promise<boolean> {
  const claims = await playClaimsOf(app, request);
  if (!claims) return false;
  const video = await findVideoFile(app.db, claims.videoId);
  return video !== null && (await realFileInside(app.settings.mediaDir, video.file)) === realRelative;
}

export function replyRefused(reply: FastifyReply): FastifyReply {
  return reply
    .code(403)
    .header('cache-control', 'no-store')
    .type('application/json; charset=utf-8')
    .send({ no: 0, msg: PLAY_AUTH_REFUSED });
}
