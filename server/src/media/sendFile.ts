import { stat } from 'node:fs/promises';
import type { SendOptions } from '@fastify/static';
import type { FastifyReply } from 'fastify';
import { confinedRelativePath, resolveInside } from './safePath';

export const NOT_FOUND_MESSAGE = '文件不存在';

export function replyNotFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('application/json; charset=utf-8').send({ no: 0, msg: NOT_FOUND_MESSAGE });
}

/** Whether `relative` (already confined) names a regular file under root. */
export async function isFileInside(root: string, relative: string): Promise<boolean> {
  const absolute = resolveInside(root, relative);
  if (!absolute) return false;
  try {
    return (await stat(absolute)).isFile();
  } catch {
    return false;
  }
}

/**
 * Sends a file named by a raw request path below `root`, with ranges, caching headers and
 * content type from @fastify/static (the reply must be decorated with sendFile). Anything
 * that is not a plain file inside root, or that tries to leave it, is the same JSON 404.
 */
export async function sendConfinedFile(
  reply: FastifyReply,
  root: string,
  rawRelative: string,
  options?: SendOptions,
): Promise<FastifyReply> {
  const relative = confinedRelativePath(rawRelative);
  if (!relative || !(await isFileInside(root, relative))) return replyNotFound(reply);
  return options ? reply.sendFile(relative, root, options) : reply.sendFile(relative, root);
}
