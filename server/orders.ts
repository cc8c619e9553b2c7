// Orders: the record the screens read, the server's own price and stock rules, and settling a
// payment. Every change of status goes through here, each in one transaction.
import type { DB } from './db';
import { type ProjectRow } from './projects';
import { localDateTime, parseLocalDateTime, yuanText } from './wire';

export interface OrderRow {
  id: number;
  member_id: number;
  project_id: number;
  ptype: string;
  ptitle: string;
  number: number;
  status: string;
  total_fen: number;
  address: string;
  express: string | null;
  expresscompany: string | null;
  created_at: string;
  term: number;
  closereasonid: string;
  refundreason: string | null;
  paymethod: string | null;
  paid_at: string | null;
  /** the provider's trade the order was paid, or is owed back, by */
  trade_no: string | null;
  paid_fen: number | null;
}

export const CLOSE_REASON = { none: '0', termOver: '1', noneLeft: '2', byMember: '3' } as const;

/** Film, estate and donor projects sell seats of a target; the others items of a stock. */
const FUNDED = new Set([0, 1, 5]);

export function orderRecord(row: OrderRow): Record<string, unknown> {
  return {
    id: String(row.id),
    pid: String(row.project_id),
    ptype: row.ptype,
    ptitle: row.ptitle,
    number: String(row.number),
    status: row.status,
    totalprice: yuanText(row.total_fen),
    address: row.address,
    express: row.express,
    expresscompany: row.expresscompany,
    creattime: row.created_at,
    term: String(row.term),
    closereasonid: row.closereasonid,
    refundreason: row.refundreason,
  };
}

export function ownOrder(db: DB, memberId: number, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ? AND member_id = ?').get(id, memberId) as OrderRow | undefined;
}

export function orderById(db: DB, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

/** Seats or items still to be had. */
export function remaining(p: ProjectRow): number {
  const total = FUNDED.has(p.category) ? p.targetnumber : p.stock;
  return Math.max(0, (total ?? 0) - p.haspaynumber);
}

/**
 * What one share or item costs, in fen: the deposit for jade, agriculture and travel items that
 * have one (what their order screen hands on to payment), else the price.
 */
export function unitPriceFen(p: ProjectRow): number {
  if (!FUNDED.has(p.category) && p.deposit_fen !== null && p.deposit_fen > 0) return p.deposit_fen;
  return p.eachprice_fen ?? 0;
}

/** Whether the payment term has run out: creation time plus `term` calendar days, reached. */
export function isOverdue(row: Pick<OrderRow, 'created_at' | 'term'>, now = new Date()): boolean {
  if (row.term <= 0) return false;
  const created = parseLocalDateTime(row.created_at);
  if (!created) return false;
  const deadline = new Date(created);
  deadline.setDate(deadline.getDate() + row.term);
  return deadline.getTime() <= now.getTime();
}

export type CreateResult = { id: number } | { error: 'not found' | 'project not open' | 'not enough left' };

export function createOrder(db: DB, o: { memberId: number; projectId: number; category: number; number: number; address: string; term: number }): CreateResult {
  return db.transaction((): CreateResult => {
    const p = db.prepare('SELECT * FROM projects WHERE id = ? AND category = ?').get(o.projectId, o.category) as ProjectRow | undefined;
    if (!p) return { error: 'not found' };
    if (p.enable !== '1' || (FUNDED.has(p.category) && p.status !== '2')) return { error: 'project not open' };
    if (o.number > remaining(p)) return { error: 'not enough left' };
    const info = db
      .prepare(
        `INSERT INTO orders (member_id, project_id, ptype, ptitle, number, status, total_fen, address, created_at, term)
         VALUES (?, ?, ?, ?, ?, '1', ?, ?, ?, ?)`,
      )
      .run(o.memberId, p.id, String(p.category), p.title, o.number, unitPriceFen(p) * o.number, o.address, localDateTime(new Date()), o.term);
    return { id: Number(info.lastInsertRowid) };
  })();
}

export type ChangeResult = 'ok' | 'not found' | 'wrong status';

/**
 * The member's cancel: "5" only from "1". A cancel within `graceS` seconds of the deadline closes
 * the order as time over: the order list sends its own cancel a moment before the deadline.
 */
export function cancelOrder(db: DB, memberId: number, id: number, graceS = 0, now = new Date()): ChangeResult {
  return db.transaction((): ChangeResult => {
    const row = ownOrder(db, memberId, id);
    if (!row) return 'not found';
    if (row.status !== '1') return 'wrong status';
    const reason = isOverdue(row, new Date(now.getTime() + graceS * 1000)) ? CLOSE_REASON.termOver : CLOSE_REASON.byMember;
    db.prepare("UPDATE orders SET status = '5', closereasonid = ? WHERE id = ?").run(reason, id);
    return 'ok';
  })();
}

/** The member's refund request: "3" only from "2". */
export function requestRefund(db: DB, memberId: number, id: number, reason: string): ChangeResult {
  return db.transaction((): ChangeResult => {
    const row = ownOrder(db, memberId, id);
    if (!row) return 'not found';
    if (row.status !== '2') return 'wrong status';
    db.prepare("UPDATE orders SET status = '3', refundreason = ? WHERE id = ?").run(reason, id);
    return 'ok';
  })();
}

export type Unpayable = 'wrong status' | 'term over' | 'none left';

const projectOf = (db: DB, row: OrderRow) => db.prepare('SELECT * FROM projects WHERE id = ?').get(row.project_id) as ProjectRow;

/** Why an order cannot be paid now (not unpaid, past its term, more than is left), or undefined when it can. */
export function notPayable(db: DB, row: OrderRow, now = new Date()): Unpayable | undefined {
  if (row.status !== '1') return 'wrong status';
  if (isOverdue(row, now)) return 'term over';
  return row.number > remaining(projectOf(db, row)) ? 'none left' : undefined;
}

const CLOSED_AS: Record<Exclude<Unpayable, 'wrong status'>, string> = {
  'term over': CLOSE_REASON.termOver,
  'none left': CLOSE_REASON.noneLeft,
};

type PayMethod = 'alipay' | 'coupon' | 'wxpay';

/**
 * Units are taken when an order is paid, not when it is made: an order nobody pays holds nothing
 * back. Paying counts the order as sold and closes the project's unpaid orders that can no
 * longer be had, so their payment screens say so before anyone pays.
 */
function take(db: DB, row: OrderRow, method: PayMethod, now: Date, trade?: { tradeNo: string; amountFen: number }): void {
  db.prepare("UPDATE orders SET status = '2', paymethod = ?, paid_at = ?, trade_no = ?, paid_fen = ? WHERE id = ?").run(
    method,
    localDateTime(now),
    trade?.tradeNo ?? null,
    trade?.amountFen ?? null,
    row.id,
  );
  db.prepare('UPDATE projects SET haspaynumber = haspaynumber + ? WHERE id = ?').run(row.number, row.project_id);
  db.prepare("UPDATE orders SET status = '5', closereasonid = ? WHERE project_id = ? AND status = '1' AND number > ?").run(
    CLOSE_REASON.noneLeft,
    row.project_id,
    remaining(projectOf(db, row)),
  );
}

export type SettleResult = 'paid' | 'not found' | Unpayable;

/**
 * Pays an order without a provider (the coupon): "2" only from "1". An order past its term, or
 * for more than is left by now, is closed instead with its reason; nothing was taken for it.
 */
function settle(db: DB, id: number, method: PayMethod, now = new Date()): SettleResult {
  const row = orderById(db, id);
  if (!row) return 'not found';
  const why = notPayable(db, row, now);
  if (why === 'wrong status') return why;
  if (why) {
    db.prepare("UPDATE orders SET status = '5', closereasonid = ? WHERE id = ?").run(CLOSED_AS[why], id);
    return why;
  }
  take(db, row, method, now);
  return 'paid';
}

/** Paid, refund asked or owed, refunded and shipped: an order a payment already stands on. */
const SETTLED = new Set(['2', '3', '4', '6']);

/** A payment a provider reports taken, as its signed notification says. */
export interface ProviderPayment {
  method: 'alipay' | 'wxpay';
  tradeNo: string;
  orderId: number;
  amountFen: number;
}

/** 'paid': the payment paid its order; 'refund': it is recorded and owed back. */
export type PaymentOutcome = 'paid' | 'refund';

/**
 * Records a provider's payment, whatever became of its order: the money is taken either way.
 * It pays an unpaid order of its own amount that can still be had. Otherwise the platform owes
 * it back: an order not yet settled (unpaid, closed, invalid) goes to "3" (待退款) with the
 * payment on it, so the member sees it; one already settled keeps its status. A payment of
 * another amount touches no order: the WeChat Pay page takes what its address says, from
 * whoever opens it, and a stranger's cent must not close a member's order. A trade reported
 * again is answered as it was the first time.
 */
export function recordPayment(db: DB, pay: ProviderPayment, now = new Date()): PaymentOutcome {
  return db.transaction((): PaymentOutcome => {
    const known = paymentOutcome(db, pay.method, pay.tradeNo);
    if (known) return known;
    const row = orderById(db, pay.orderId);
    const own = row !== undefined && row.total_fen === pay.amountFen;
    const why = own ? notPayable(db, row, now) : undefined;
    const outcome: PaymentOutcome = own && !why ? 'paid' : 'refund';
    db.prepare('INSERT INTO payments (method, trade_no, order_id, amount_fen, received_at, outcome) VALUES (?, ?, ?, ?, ?, ?)').run(
      pay.method,
      pay.tradeNo,
      pay.orderId,
      pay.amountFen,
      localDateTime(now),
      outcome,
    );
    if (!own) return outcome;
    if (outcome === 'paid') take(db, row, pay.method, now, pay);
    else if (!SETTLED.has(row.status)) {
      const closed = why === 'term over' || why === 'none left' ? CLOSED_AS[why] : row.closereasonid;
      db.prepare("UPDATE orders SET status = '3', closereasonid = ?, paymethod = ?, paid_at = ?, trade_no = ?, paid_fen = ? WHERE id = ?").run(
        closed,
        pay.method,
        localDateTime(now),
        pay.tradeNo,
        pay.amountFen,
        row.id,
      );
    }
    return outcome;
  })();
}

export function paymentOutcome(db: DB, method: string, tradeNo: string): PaymentOutcome | undefined {
  const row = db.prepare('SELECT outcome FROM payments WHERE method = ? AND trade_no = ?').get(method, tradeNo) as { outcome: PaymentOutcome } | undefined;
  return row?.outcome;
}

/**
 * The demo coupon rule: a known, unused code whose value covers the order's total (no value: any
 * total) pays the whole order, and is then used up.
 */
export function payWithCoupon(db: DB, memberId: number, id: number, code: string | undefined): SettleResult | 'coupon refused' {
  return db.transaction((): SettleResult | 'coupon refused' => {
    const row = ownOrder(db, memberId, id);
    if (!row) return 'not found';
    if (row.status !== '1') return 'wrong status';
    const coupon =
      code === undefined
        ? undefined
        : (db.prepare('SELECT value_fen, order_id FROM coupons WHERE code = ?').get(code) as { value_fen: number | null; order_id: number | null } | undefined);
    if (!coupon || coupon.order_id !== null || (coupon.value_fen !== null && coupon.value_fen < row.total_fen)) {
      return 'coupon refused';
    }
    const result = settle(db, id, 'coupon');
    if (result === 'paid') db.prepare('UPDATE coupons SET order_id = ? WHERE code = ?').run(id, code);
    return result;
  })();
}
