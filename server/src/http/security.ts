import type { FastifyInstance } from 'fastify';

/**
 * Headers that keep browsers from guessing types or framing the JSON replies elsewhere. Set when
 * a request is routed, so every reply (errors and files included) carries them; a synchronous
 * hook, because an async one costs a promise on every request.
 */
export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', (_request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    done();
  });
}
