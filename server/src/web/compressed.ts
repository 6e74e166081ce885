import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SendOptions } from '@fastify/static';
import { realFileInside } from '../media/sendFile';

/** Types worth compressing, with the content type the plain file goes out with. */
export const COMPRESSIBLE: Readonly<Record<string, string>> = {
  js: 'application/javascript; charset=utf-8',
  mjs: 'application/javascript; charset=utf-8',
  html: 'text/html; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  svg: 'image/svg+xml',
  txt: 'text/plain; charset=utf-8',
  ttf: 'font/ttf',
  otf: 'font/otf',
  ico: 'image/x-icon',
};

/** Encodings in the order we prefer them, with the extension of the file made at build time. */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

function extensionOf(relative: string): string {
  const match = /\.([a-z0-9]+)$/i.exec(relative);
  return match ? match[1].toLowerCase() : '';
}

/** The encodings a client accepts (q above zero), from its Accept-Encoding. */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/**
 * Sends a file of the web build, compressed when the build left a `.br` or `.gz` beside it and
 * the client takes that encoding; the plain file otherwise. Caches are told the answer varies.
 */
export async function sendWebFile(
  request: FastifyRequest,
  reply: FastifyReply,
  root: string,
  relative: string,
  options: SendOptions = {},
): Promise<FastifyReply> {
  const type = COMPRESSIBLE[extensionOf(relative)];
  if (type) {
    reply.header('vary', 'accept-encoding');
    const accepted = acceptedEncodings(request.headers['accept-encoding']);
    for (const [encoding, suffix] of ENCODINGS) {
      if (!accepted.has(encoding)) continue;
      const packed = await realFileInside(root, relative + suffix);
      if (!packed) continue;
      reply.header('content-encoding', encoding).type(type);
      return reply.sendFile(packed, root, { ...options, contentType: false });
    }
  }
  return reply.sendFile(relative, root, options);
}
