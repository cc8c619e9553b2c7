// Routes for the browser and API tests only; registered when YUE_TEST_ROUTES=1.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { seed } from '../seed';

export function testRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { mobile?: string } }>('/__test/sms', async (req, reply) => {
    const code = ctx.sms.latest(String(req.query.mobile ?? ''));
    return code === undefined ? reply.code(404).send({ status: 404, error: 'no code' }) : { code };
  });

  app.put<{ Body: { version?: unknown; badSignature?: unknown } }>('/__test/release', async (req, reply) => {
    const { version, badSignature } = req.body ?? {};
    if (version !== undefined && typeof version !== 'string') return reply.code(400).send({ error: 'version' });
    if (badSignature !== undefined && typeof badSignature !== 'boolean') return reply.code(400).send({ error: 'badSignature' });
    if (version !== undefined) ctx.release.version = version;
    if (badSignature !== undefined) ctx.release.badSignature = badSignature;
    return { version: ctx.release.version, badSignature: ctx.release.badSignature };
  });

  app.post('/__test/reset', async () => {
    seed(ctx.db, ctx.settings);
    ctx.sms.clear();
    ctx.release.reset();
    return { ok: true };
  });
}
