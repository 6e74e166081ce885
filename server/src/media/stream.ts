import type { FastifyInstance } from 'fastify';
import { sendVideoById } from './sendVideo';

export { PLAY_AUTH_REFUSED } from './videoGuard';

/**
 * `GET /stream/<vid>?playauth=<token>`: the video file behind a public video id, only for a
 * play authorisation signed for that very video and user, not yet expired. HEAD answers the
 * same way without a body, which is how the player page checks a token before playing.
 */
export function registerVideoStream(app: FastifyInstance): void {
  app.get<{ Params: { vid: string } }>('/stream/:vid', async (request, reply) =>
    sendVideoById(app, request, reply, request.params.vid),
  );
}
