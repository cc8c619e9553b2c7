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

export function createOrder(
  db: DB,
  o: { memberId: number; projectId: number; category: number; number: number; address: string; term: number },
): CreateResult {
  return db.transaction((): CreateResult => {
    const p = db.prepare('SELECT * FROM projects WHERE id = ? AND category = ?').get(o.projectId, o.category) as
      | ProjectRow
      | undefined;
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

/** The member's cancel: "5" only from "1". */
export function cancelOrder(db: DB, memberId: number, id: number): ChangeResult {
  return db.transaction((): ChangeResult => {
    const row = ownOrder(db, memberId, id);
    if (!row) return 'not found';
    if (row.status !== '1') return 'wrong status';
    const reason = isOverdue(row) ? CLOSE_REASON.termOver : CLOSE_REASON.byMember;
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

/** Why an order cannot be paid now, or undefined when it can. */
export function notPayable(row: OrderRow, now = new Date()): 'wrong status' | 'term over' | undefined {
  if (row.status !== '1') return 'wrong status';
  return isOverdue(row, now) ? 'term over' : undefined;
}

export type SettleResult = 'paid' | 'not found' | 'wrong status' | 'term over' | 'none left';

/**
 * Marks an order paid ("2" only from "1") and counts it as sold. An order past its term, or for
 * more than is left by now, is closed instead with its reason.
 */
export function settle(db: DB, id: number, method: 'alipay' | 'coupon' | 'wxpay'): SettleResult {
  return db.transaction((): SettleResult => {
    const row = orderById(db, id);
    if (!row) return 'not found';
    const why = notPayable(row);
    if (why === 'wrong status') return why;
    if (why === 'term over') {
      db.prepare("UPDATE orders SET status = '5', closereasonid = ? WHERE id = ?").run(CLOSE_REASON.termOver, id);
      return why;
    }
    const p = db.prepare('SELECT * FROM projects WHERE id = ?').get(row.project_id) as ProjectRow;
    if (row.number > remaining(p)) {
      db.prepare("UPDATE orders SET status = '5', closereasonid = ? WHERE id = ?").run(CLOSE_REASON.noneLeft, id);
      return 'none left';
    }
    db.prepare("UPDATE orders SET status = '2', paymethod = ?, paid_at = ? WHERE id = ?").run(
      method,
      localDateTime(new Date()),
      id,
    );
    db.prepare('UPDATE projects SET haspaynumber = haspaynumber + ? WHERE id = ?').run(row.number, p.id);
    return 'paid';
  })();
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
        : (db.prepare('SELECT value_fen, order_id FROM coupons WHERE code = ?').get(code) as
            | { value_fen: number | null; order_id: number | null }
            | undefined);
    if (!coupon || coupon.order_id !== null || (coupon.value_fen !== null && coupon.value_fen < row.total_fen)) {
      return 'coupon refused';
    }
    const result = settle(db, id, 'coupon');
    if (result === 'paid') db.prepare('UPDATE coupons SET order_id = ? WHERE code = ?').run(id, code);
    return result;
  })();
}
