import { realpath } from 'node:fs/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { findVideoFile } from '../db/queries/videos';
import { realFileInside, replyNotFound } from './sendFile';
import { isAuthorisedFor, playClaimsOf, replyRefused } from './videoGuard';

async function sendVideoFile(app: FastifyInstance, reply: FastifyReply, real: string): Promise<FastifyReply> {
  // The address carries a token, so no shared cache may keep the answer.
  reply.header('cache-control', 'private, no-store');
  return reply.sendFile(real, await realpath(app.settings.mediaDir), { cacheControl: false });
}

/**
 * A video file named by its path in the media folder (already confined), only for a play
 * authorisation of the video whose file it is. The refusal comes before anything about the
 * file is told, so a request without a token cannot probe which files exist.
 */
export async function sendGuardedFile(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  relative: string,
): Promise<FastifyReply> {
  const real = await realFileInside(app.settings.mediaDir, relative);
  if (!real || !(await isAuthorisedFor(app, request, real))) return replyRefused(reply);
  return sendVideoFile(app, reply, real);
}

/** The video behind a public video id, for a play authorisation of that video. */
export async function sendVideoById(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  videoId: string,
): Promise<FastifyReply> {
  if (!(await playClaimsOf(app, request, videoId))) return replyRefused(reply);
  const video = await findVideoFile(app.db, videoId);
  const real = video ? await realFileInside(app.settings.mediaDir, video.file) : null;
  return real ? sendVideoFile(app, reply, real) : replyNotFound(reply);
}
