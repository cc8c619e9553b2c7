// Routes for the browser and API tests only; registered when YUE_TEST_ROUTES=1.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { orderById, orderRecord, type OrderRow } from '../orders';
import { localDateTime, parseId } from '../wire';
import { seed } from '../seed';

/**
 * Lets tests read and set state that the member routes keep to themselves: the SMS code of a
 * number, the release's version and signature flag, any member's orders, and the feedback. The
 * handlers work straight on ctx.db and the shared ctx objects, so a change made here reaches every
 * route that uses the same context. The reset seeds the database again and then clears the state
 * held outside it.
 */
export function testRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { mobile?: string } }>('/__test/sms', async (req, reply) => {
    const code = ctx.sms.peek(String(req.query.mobile ?? ''));
    return code === undefined ? reply.code(404).send({ status: 404, error: 'no code' }) : { code };
  });

  app.put<{ Body: { version?: unknown; badSignature?: unknown } }>('/__test/release', async (req, reply) => {
    const { version, badSignature } = req.body ?? {};
    // Both fields are checked before either is stored, so a refused body leaves the release as it
    // was. A field left out keeps its value.
    if (version !== undefined && typeof version !== 'string') return reply.code(400).send({ error: 'version' });
    if (badSignature !== undefined && typeof badSignature !== 'boolean') return reply.code(400).send({ error: 'badSignature' });
    if (version !== undefined) ctx.release.version = version;
    if (badSignature !== undefined) ctx.release.badSignature = badSignature;
    return { version: ctx.release.version, badSignature: ctx.release.badSignature };
  });

  app.get<{ Params: { id: string } }>('/__test/order/:id', async (req, reply) => {
    const id = parseId(req.params.id);
    const row = id === undefined ? undefined : orderById(ctx.db, id);
    if (!row) return reply.code(404).send({ status: 404, error: 'no order' });
    const member = ctx.db.prepare('SELECT username FROM members WHERE id = ?').get(row.member_id) as { username: string };
    return { ...orderRecord(row), member: member.username, paymethod: row.paymethod };
  });

  // moves an order's creation so that its payment term ends `secondsLeft` from now
  app.put<{ Params: { id: string }; Body: { secondsLeft?: unknown } }>('/__test/order/:id', async (req, reply) => {
    const id = parseId(req.params.id);
    const row = id === undefined ? undefined : orderById(ctx.db, id);
    const left = req.body?.secondsLeft;
    if (!row || typeof left !== 'number' || !Number.isInteger(left)) return reply.code(400).send({ status: 400, error: 'order, secondsLeft' });
    const created = new Date(Date.now() + left * 1000);
    // Going back by the order's own term puts the end of the term at now plus secondsLeft. With
    // term 3 and secondsLeft 60, the order was created three days ago less one minute. A negative
    // secondsLeft gives a term already over.
    created.setDate(created.getDate() - row.term);
    ctx.db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(localDateTime(created), row.id);
    return orderRecord(orderById(ctx.db, row.id)!);
  });

  app.get<{ Querystring: { username?: string } }>('/__test/orders', async (req) => {
    const rows = ctx.db
      .prepare('SELECT o.* FROM orders o JOIN members m ON m.id = o.member_id WHERE m.username = ? ORDER BY o.created_at DESC, o.id DESC')
      .all(String(req.query.username ?? '')) as OrderRow[];
    return { results: rows.map(orderRecord) };
  });

  app.get('/__test/feedback', async () => {
    const rows = ctx.db.prepare('SELECT id, username, feedback, proven FROM feedback ORDER BY id DESC').all() as { id: number }[];
    return { results: rows.map((r) => ({ ...r, id: String(r.id) })) };
  });

  app.post('/__test/reset', async () => {
    seed(ctx.db, ctx.settings);
    // seed rewrites only database rows, so what these ctx objects hold would otherwise carry over
    // from one test into the next.
    ctx.sms.clear();
    ctx.auth.clear();
    ctx.feedbackLimit.clear();
    ctx.release.reset();
    return { ok: true };
  });
}
