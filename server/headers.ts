import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';

const NOSNIFF = 'X-Content-Type-Options';
const REFERRER = 'Referrer-Policy';

/**
 * No type sniffing, no referrer beyond this origin; and nothing that a Basic pair was sent for is
 * kept by any cache.
 */
export function markReply(req: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.header(NOSNIFF, 'nosniff').header(REFERRER, 'same-origin');
  if (req.headers.authorization !== undefined) reply.header('Cache-Control', 'no-store');
  return reply;
}

/**
 * The headers on every reply: set when a request comes in, so refusals, 404s and errors carry them
 * too, and again as it leaves, over a route's own caching. Addresses the router cannot read never
 * reach these hooks: the server's `frameworkErrors` marks those replies itself.
 */
export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    markReply(req, reply);
  });
  app.addHook('onSend', async (req, reply, payload) => {
    markReply(req, reply);
    return payload;
  });
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout'],
};

/** Answers a request that is no HTTP at all (bad request line or header) with the same headers. */
export function clientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text] = CLIENT_ERRORS[err.code ?? ''] ?? [400, 'Bad Request'];
  const body = JSON.stringify({ status, error: text });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${text}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `${NOSNIFF}: nosniff\r\n${REFERRER}: same-origin\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(err);
}
