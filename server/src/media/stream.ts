import type { FastifyInstance } from 'fastify';
import { findVideoFile } from '../db/queries/videos';
import { verifyPlayAuth } from '../services/playToken';
import { replyNotFound, sendConfinedFile } from './sendFile';

export const PLAY_AUTH_REFUSED = '播放授权无效或已过期';

interface StreamRoute {
  Params: { vid: string };
  Querystring: { playauth?: string };
}

/**
 * `GET /stream/<vid>?playauth=<token>`: the video file behind a public video id, only for a
 * play authorisation signed for that very video and not yet expired. HEAD answers the same
 * way without a body, which is how the player page checks a token before playing.
 */
export function registerVideoStream(app: FastifyInstance): void {
  app.get<StreamRoute>('/stream/:vid', async (request, reply) => {
    const { vid } = request.params;
    const token = typeof request.query.playauth === 'string' ? request.query.playauth : '';
    const claims = token ? verifyPlayAuth(app.settings.tokenSecret, token) : null;
    if (!claims || claims.videoId !== vid) {
      return reply.code(403).header('cache-control', 'no-store').send({ no: 0, msg: PLAY_AUTH_REFUSED });
    }
    const video = await findVideoFile(app.db, vid);
    if (!video) return replyNotFound(reply);
    // The address carries a token, so no shared cache may keep the answer.
    reply.header('cache-control', 'private, no-store');
    return sendConfinedFile(reply, app.settings.mediaDir, video.file, { cacheControl: false });
  });
}
