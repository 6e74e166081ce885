import type { FastifyPluginAsync } from 'fastify';

// Media pages, pictures, documents and the video stream; filled in by the media work.
const mediaPlugin: FastifyPluginAsync = async () => {};

export default mediaPlugin;
