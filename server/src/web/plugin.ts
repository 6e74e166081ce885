import type { FastifyPluginAsync } from 'fastify';

// Serves the built web app at the root; filled in by the media work.
const webAppPlugin: FastifyPluginAsync = async () => {};

export default webAppPlugin;
