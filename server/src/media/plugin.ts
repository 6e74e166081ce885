import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { rawPathAfter, confinedRelativePath } from './safePath';
import { replyNotFound, sendConfinedFile } from './sendFile';
import { sendGuardedFile } from './sendVideo';
import { registerVideoStream } from './stream';
import { registerVendorScripts } from './vendor';
import { isGuardedVideo } from './videoGuard';

/** What a page on another origin may ask of the media files (a document GET with a Range, say). */
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, OPTIONS',
  'access-control-allow-headers': 'Content-Type, Range',
  'access-control-expose-headers': 'Content-Length, Content-Range, Accept-Ranges',
  'access-control-max-age': '86400',
};

/**
 * The media server, registered under a prefix (normally /media): pictures, pages, documents
 * and videos from the media folder, the chart library for the pages, and the guarded video
 * stream. Every file path is checked against the folder, on its real path, before anything is
 * read, and no video file goes out without a play authorisation for it.
 */
const mediaPlugin: FastifyPluginAsync = async (app) => {
  const mediaDir = app.settings.mediaDir;
  const prefix = `${app.prefix}/`;

  await app.register(fastifyStatic, { root: mediaDir, serve: false });

  registerVideoStream(app);
  registerVendorScripts(app);

  // The CORS pre-check a browser sends before a cross-origin GET with its own headers (an
  // older app sends Content-Type on the document GET): allowed for every media address.
  app.options('/*', async (_request, reply) => reply.code(204).headers(CORS_HEADERS).send());

  app.get('/*', async (request, reply) => {
    const rawRelative = rawPathAfter(prefix, request.raw.url ?? '') ?? '';
    const relative = confinedRelativePath(rawRelative);
    if (relative && isGuardedVideo(relative)) return sendGuardedFile(app, request, reply, relative);
    if (!relative) return replyNotFound(reply);
    // Pictures and documents are public; the web build may run on another origin in development.
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-expose-headers', CORS_HEADERS['access-control-expose-headers']);
    return sendConfinedFile(reply, mediaDir, rawRelative);
  });
};

export default mediaPlugin;
