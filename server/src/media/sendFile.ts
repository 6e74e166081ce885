import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import type { SendOptions } from '@fastify/static';
import type { FastifyReply } from 'fastify';
import { confinedRelativePath, resolveInside } from './safePath';

export const NOT_FOUND_MESSAGE = '文件不存在';

export function replyNotFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('application/json; charset=utf-8').send({ no: 0, msg: NOT_FOUND_MESSAGE });
}

/**
 * The path of a regular file under root after every symlink is followed, relative to the
 * root's own real path; null when it is missing, not a plain file, or its real place lies
 * outside root. The textual check alone would let a link inside the folder lead anywhere.
 */
export async function realFileInside(root: string, relative: string): Promise<string | null> {
  const absolute = resolveInside(root, relative);
  if (!absolute) return null;
  try {
    const realRoot = await realpath(root);
    const realTarget = await realpath(absolute);
    if (!realTarget.startsWith(realRoot + path.sep)) return null;
    if (!(await stat(realTarget)).isFile()) return null;
    return path.relative(realRoot, realTarget).split(path.sep).join('/');
  } catch {
    return null;
  }
}

/** Whether `relative` (already confined) names a regular file really inside root. */
export async function isFileInside(root: string, relative: string): Promise<boolean> {
  return (await realFileInside(root, relative)) !== null;
}

/**
 * Sends a file named by a raw request path below `root`, with ranges, caching headers and
 * content type from @fastify/static (the reply must be decorated with sendFile). Anything
 * that is not a plain file really inside root, or that tries to leave it, is the same JSON 404.
 * The file is sent by its resolved path from the real root, so what was checked is what is read.
 */
export async function sendConfinedFile(
  reply: FastifyReply,
  root: string,
  rawRelative: string,
  options?: SendOptions,
): Promise<FastifyReply> {
  const relative = confinedRelativePath(rawRelative);
  const real = relative ? await realFileInside(root, relative) : null;
  if (!real) return replyNotFound(reply);
  const realRoot = await realpath(root);
  return options ? reply.sendFile(real, realRoot, options) : reply.sendFile(real, realRoot);
}
