// The member's orders: creation, list, one order, cancel and refund request, holdings, and the
// coupon payment.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { cancelOrder, createOrder, orderRecord, ownOrder, payWithCoupon, requestRefund, type ChangeResult, type OrderRow, type SettleResult } from '../orders';
import { SlidingWindow } from '../limiter';
import { projectById } from '../projects';
import { badRequest, bodyId, bodyText, conflict, notFound, parseId, sendList, tooMany } from '../wire';

type Body = Record<string, unknown> | undefined;

/** A whole count of at least 1, as a number or a text of digits. */
function count(value: unknown): number | undefined {
  const n = bodyId(value);
  return n !== undefined && n >= 1 && n <= 1_000_000 ? n : undefined;
}

function changed(reply: FastifyReply, result: ChangeResult): FastifyReply {
  if (result === 'not found') return notFound(reply);
  if (result === 'wrong status') return conflict(reply, 'not allowed in this status');
  // the order list takes a body of exactly null as done
  return reply.send(null);
}

function settled(reply: FastifyReply, id: number, result: SettleResult | 'coupon refused'): FastifyReply {
  switch (result) {
    case 'paid':
      return reply.send({ id: String(id), status: '2' });
    case 'not found':
      return notFound(reply);
    case 'coupon refused':
      return reply.code(402).send({ status: 402, error: 'coupon refused' });
    default:
      return conflict(reply, result);
  }
}

// Paid, refund asked and shipped orders are what the member holds. A 待退款 order the member did
// not ask a refund for is a payment owed back for an order that could not be had: never held.
const HELD = "(status IN ('2', '6') OR (status = '3' AND refundreason IS NOT NULL))";

export function orderRoutes(app: FastifyInstance, { db, auth, settings }: ServerContext): void {
  const { couponFailures, couponWindowS, cancelGraceS } = settings.orders;
  // wrong coupon codes per member: the demo codes are short enough to guess
  const couponGuesses = new SlidingWindow(couponFailures, couponWindowS * 1000);

  app.post<{ Body: Body }>('/order', async (req, reply) => {
    const member = await auth.require(req, reply);
    if (!member) return reply;
    const b = req.body ?? {};
    const pid = bodyId(b.pid);
    // without a category the film screen ordered from the film list
    const category = b.ptype === undefined ? 0 : bodyId(b.ptype);
    const number = count(b.number);
    const address = bodyText(b.address, 300);
    if (pid === undefined || category === undefined || category > 5 || number === undefined || address === undefined) {
      return badRequest(reply);
    }
    const result = createOrder(db, { memberId: member.id, projectId: pid, category, number, address, term: settings.payTermDays });
    if ('id' in result) return reply.code(201).send({ id: String(result.id) });
    return result.error === 'not found' ? notFound(reply) : conflict(reply, result.error);
  });

  app.get('/order', async (req, reply) => {
    const member = await auth.require(req, reply);
    if (!member) return reply;
    const rows = db.prepare('SELECT * FROM orders WHERE member_id = ? ORDER BY created_at DESC, id DESC').all(member.id) as OrderRow[];
    return sendList(reply, rows.map(orderRecord));
  });

  app.get('/order/buy', async (req, reply) => {
    const member = await auth.require(req, reply);
    if (!member) return reply;
    const rows = db.prepare(`SELECT ptype, project_id FROM orders WHERE member_id = ? AND ${HELD} ORDER BY created_at DESC, id DESC`).all(member.id) as {
      ptype: string;
      project_id: number;
    }[];
    return sendList(
      reply,
      rows.map((r) => ({ ptype: r.ptype, pid: String(r.project_id), product: projectById(db, r.project_id) })),
    );
  });

  app.get<{ Params: { id: string } }>('/order/:id', async (req, reply) => {
    const member = await auth.require(req, reply);
    if (!member) return reply;
    const id = parseId(req.params.id);
    const row = id === undefined ? undefined : ownOrder(db, member.id, id);
    return row ? orderRecord(row) : notFound(reply);
  });

  // The refund request is told from the cancel by its refundreason field.
  app.put<{ Body: Body }>('/order', async (req, reply) => {
    const member = await auth.require(req, reply);
    if (!member) return reply;
    const b = req.body ?? {};
    const id = bodyId(b.id);
    if (id === undefined) return badRequest(reply);
    if (!Object.hasOwn(b, 'refundreason')) return changed(reply, cancelOrder(db, member.id, id, cancelGraceS));
    const reason = bodyText(b.refundreason, 500);
    if (reason === undefined) return badRequest(reply);
    return changed(reply, requestRefund(db, member.id, id, reason));
  });

  app.post<{ Body: Body }>('/pay', async (req, reply) => {
    const member = await auth.require(req, reply);
    if (!member) return reply;
    const b = req.body ?? {};
    const id = bodyId(b.oid);
    if (id === undefined || (b.code !== undefined && typeof b.code !== 'string')) return badRequest(reply);
    // the amount the client sends is not trusted: the order's own total is what a coupon must cover
    const code = typeof b.code === 'string' && b.code !== '' ? b.code.slice(0, 64) : undefined;
    const key = String(member.id);
    const wait = couponGuesses.wait(key);
    if (wait > 0) return tooMany(reply, wait);
    const result = payWithCoupon(db, member.id, id, code);
    if (result === 'coupon refused' && code !== undefined) couponGuesses.add(key);
    return settled(reply, id, result);
  });
}
