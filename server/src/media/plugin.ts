import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { sendConfinedFile } from './sendFile';
import { registerVideoStream } from './stream';
import { rawPathAfter } from './safePath';
import { registerVendorScripts } from './vendor';

/**
 * The media server, registered under a prefix (normally /media): pictures, pages, documents
 * and videos from the media folder, the chart library for the pages, and the guarded video
 * stream. Every file path is checked against the folder before anything is read.
 */
const mediaPlugin: FastifyPluginAsync = async (app) => {
  const mediaDir = app.settings.mediaDir;
  const prefix = `${app.prefix}/`;

  await app.register(fastifyStatic, { root: mediaDir, serve: false });

  registerVideoStream(app);
  registerVendorScripts(app);

  app.get('/*', async (request, reply) => {
    const rawRelative = rawPathAfter(prefix, request.raw.url ?? '') ?? '';
    // Pictures and documents are public; the web build may run on another origin in development.
    reply.header('access-control-allow-origin', '*');
    return sendConfinedFile(reply, mediaDir, rawRelative);
  });
};

export default mediaPlugin;
