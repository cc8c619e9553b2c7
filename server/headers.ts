import type { FastifyInstance } from 'fastify';

/**
 * Headers on every reply: no type sniffing, no referrer beyond this origin; and nothing that a
 * Basic pair was sent for is kept by any cache.
 */
export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'same-origin');
    if (req.headers.authorization !== undefined) reply.header('Cache-Control', 'no-store');
    return payload;
  });
}
