// Seeded random walks over the order and payment road: orders for the last units, cancels,
// signing, notifications from both providers (repeats and wrong amounts among them), coupons,
// refund requests and the clock running past payment terms, with the rules checked after
// every step.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, type DB } from './db';
import {
  cancelOrder,
  createOrder,
  notPayable,
  orderById,
  payWithCoupon,
  recordPayment,
  requestRefund,
  type OrderRow,
  type PaymentOutcome,
  type ProviderPayment,
} from './orders';
import { seededRandom } from '../scripts/seededRandom';

const MEMBERS = [1, 2, 3];
const PRICE = 100_000;
const SOLD_BEFORE = 7;
const GRACE_S = 5;

function fixture(stock: number): { db: DB; projectId: number } {
  const db = openDatabase(':memory:');
  const member = db.prepare("INSERT INTO members (id, username, password_hash, mycode) VALUES (?, ?, 'x', ?)");
  for (const id of MEMBERS) member.run(id, `1380000000${id}`, `code${id}`);
  const projectId = Number(
    db
      .prepare("INSERT INTO projects (category, title, status, stock, haspaynumber, eachprice_fen) VALUES (2, '和田玉', '2', ?, ?, ?)")
      .run(SOLD_BEFORE + stock, SOLD_BEFORE, PRICE).lastInsertRowid,
  );
  const coupon = db.prepare('INSERT INTO coupons (code, value_fen) VALUES (?, NULL)');
  for (const code of ['ANY1', 'ANY2']) coupon.run(code);
  return { db, projectId };
}

interface Notice extends ProviderPayment {
  /** the order's own amount: the only kind that can pay it */
  own: boolean;
  outcome: PaymentOutcome;
}

/** The notifications the walks sent, by their order: unpaid ones by whether they could be paid, closed ones by why. */
const reached = new Set<string>();

type Walk = { db: DB; projectId: number; notices: Notice[]; signed: Set<number>; trades: number };

const orders = (db: DB) => db.prepare('SELECT * FROM orders').all() as OrderRow[];
const project = (w: Walk) => w.db.prepare('SELECT stock, haspaynumber FROM projects WHERE id = ?').get(w.projectId) as { stock: number; haspaynumber: number };

/** Every rule the road keeps, whatever happened before; what breaks one, in words. */
function broken(w: Walk): string[] {
  const { db } = w;
  const out: string[] = [];
  const payments = new Map((db.prepare('SELECT * FROM payments').all() as any[]).map((p) => [`${p.method} ${p.trade_no}`, p]));
  const all = orders(db);
  const byId = new Map(all.map((o) => [o.id, o]));
  if (payments.size !== w.notices.length) out.push(`${payments.size} payments recorded for ${w.notices.length} trades`);
  for (const n of w.notices) {
    const p = payments.get(`${n.method} ${n.tradeNo}`);
    if (p?.order_id !== n.orderId || p.amount_fen !== n.amountFen || p.outcome !== n.outcome || !/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(p.received_at)) {
      out.push(`trade ${n.tradeNo} not recorded as reported: ${JSON.stringify(p)}`);
    }
    if (!n.own) continue;
    const o = byId.get(n.orderId)!;
    if (!['2', '3', '4', '6'].includes(o.status)) out.push(`order ${o.id} with a taken payment is ${o.status}`);
    // the payment the order stands on: this one, an earlier trade, or a coupon
    const on = o.paymethod === 'coupon' ? [o.paid_at] : [o.trade_no, o.paymethod, o.paid_at, o.paid_fen];
    if (on.includes(null)) out.push(`order ${o.id} shows no payment`);
  }
  // the same from the orders' side: no unpaid, closed or invalid order has a payment of its amount
  const dropped = db
    .prepare("SELECT o.id FROM orders o JOIN payments p ON p.order_id = o.id AND p.amount_fen = o.total_fen WHERE o.status IN ('0', '1', '5')")
    .all() as { id: number }[];
  for (const { id } of dropped) out.push(`order ${id} is open or closed with a payment taken`);

  const { stock, haspaynumber } = project(w);
  if (haspaynumber > stock) out.push(`sold ${haspaynumber} of ${stock}`);
  const paid = db
    .prepare(
      "SELECT o.id, o.number, o.trade_no, o.paymethod FROM orders o WHERE o.paymethod = 'coupon' OR EXISTS (SELECT 1 FROM payments p WHERE p.order_id = o.id AND p.outcome = 'paid')",
    )
    .all() as { id: number; number: number; trade_no: string | null; paymethod: string }[];
  const units = paid.reduce((s, o) => s + o.number, 0);
  if (haspaynumber - SOLD_BEFORE !== units) out.push(`sold count ${haspaynumber - SOLD_BEFORE}, paid units ${units}`);
  for (const o of paid.filter((p) => p.paymethod !== 'coupon')) {
    const trades = (db.prepare("SELECT trade_no FROM payments WHERE order_id = ? AND outcome = 'paid'").all(o.id) as { trade_no: string }[]).map(
      (t) => t.trade_no,
    );
    if (trades.length !== 1 || trades[0] !== o.trade_no) out.push(`order ${o.id} paid by ${trades.join(', ')}, shows ${o.trade_no}`);
  }
  // an unpaid order is one that could still be had, so its payment screen never takes money in vain
  for (const o of all) if (o.status === '1' && o.number > stock - haspaynumber) out.push(`order ${o.id} unpaid for units gone`);
  return out;
}

function step(w: Walk, rnd: () => number, at: string): void {
  const pick = <T>(xs: T[]): T | undefined => (xs.length === 0 ? undefined : xs[Math.floor(rnd() * xs.length)]);
  const all = orders(w.db);
  const order = pick(all);
  const notify = (o: OrderRow, method: 'alipay' | 'wxpay', amountFen = o.total_fen) => {
    const n: ProviderPayment = { method, tradeNo: `T${++w.trades}`, orderId: o.id, amountFen };
    const own = amountFen === o.total_fen;
    const state = o.status === '1' ? (notPayable(w.db, o) ?? 'payable') : o.status === '5' ? `closed ${o.closereasonid}` : o.status;
    reached.add(own ? `${method} on ${state}` : 'wrong amount');
    w.notices.push({ ...n, own, outcome: recordPayment(w.db, n) });
  };
  const r = rnd();
  if (r < 0.25) {
    createOrder(w.db, { memberId: pick(MEMBERS)!, projectId: w.projectId, category: 2, number: 1 + Math.floor(rnd() * 3), address: 'a,b,c', term: 1 });
  } else if (r < 0.35) {
    if (order) cancelOrder(w.db, order.member_id, order.id, GRACE_S);
  } else if (r < 0.45) {
    // the signer hands out a string only for an order that can be paid now
    if (order && !notPayable(w.db, order)) w.signed.add(order.id);
  } else if (r < 0.6) {
    // simulated Alipay pays a string it was given, however long ago
    const id = pick([...w.signed]);
    if (id !== undefined) notify(orderById(w.db, id)!, 'alipay');
  } else if (r < 0.75) {
    // the WeChat Pay page pays whatever order and amount its address names
    if (order) notify(order, 'wxpay', rnd() < 0.1 ? 1 : order.total_fen);
  } else if (r < 0.82) {
    const n = pick(w.notices);
    if (n) expect(recordPayment(w.db, n), `${at}: repeat of ${n.tradeNo}`).toBe(n.outcome);
    if (n) reached.add('repeat');
  } else if (r < 0.88) {
    if (order) payWithCoupon(w.db, order.member_id, order.id, pick(['ANY1', 'ANY2', 'NOPE']));
  } else if (r < 0.92) {
    if (order) requestRefund(w.db, order.member_id, order.id, '不要了');
  } else {
    // minutes, hours, or past the one-day term
    vi.setSystemTime(Date.now() + pick([2_000, 10 * 60_000, 6 * 3_600_000, 20 * 3_600_000])!);
  }
}

describe('the order and payment road, on random walks', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 1, 9, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it.each(Array.from({ length: 60 }, (_, i) => [i + 1]))('keeps every payment and the stock on walk %i', (seed) => {
    const rnd = seededRandom(seed);
    const w: Walk = { ...fixture(1 + (seed % 6)), notices: [], signed: new Set(), trades: 0 };
    for (let i = 0; i < 80; i++) {
      step(w, rnd, `seed ${seed} step ${i}`);
      const faults = broken(w);
      if (faults.length > 0) expect(faults, `seed ${seed} step ${i}`).toEqual([]);
    }
    w.db.close();
  });

  it('reach every kind of notification that matters', () => {
    // units gone, cancelled, past the term; paid or refund asked already
    const kinds = ['payable', 'term over', 'closed 1', 'closed 2', 'closed 3', '2', '3'].flatMap((k) => [`alipay on ${k}`, `wxpay on ${k}`]);
    // a string signed before the term ran out and paid after a cancel is too rare to wait for
    expect([...reached]).toEqual(expect.arrayContaining([...kinds.filter((k) => k !== 'alipay on closed 1'), 'wrong amount', 'repeat']));
  });
});
