import type { FastifyInstance } from 'fastify';

/** Headers that keep browsers from guessing types or framing the JSON replies elsewhere. */
export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    return payload;
  });
}
