// Plain endpoints of the payment road: the Alipay order signer, the providers' payment notifies,
// the WeChat Pay page, and the express-tracking proxy. The signer serves the order's owner only,
// and only while the order can be paid; an order becomes paid only on a notification signed with
// a provider's key, and every such notification is recorded, whatever became of its order.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { KeyObject } from 'node:crypto';
import { PATHS, type ServerContext } from '../context';
import { notPayable, ownOrder, recordPayment, type PaymentOutcome } from '../orders';
import { parseId, yuanText } from '../wire';
import { NOTIFY_PATH, signStatement, verifyNotice, WX_NOTIFY_PATH } from '../paymentSignatures';
import { track } from '../tracking';
import { html } from './files';

type Query = Record<string, unknown>;

export const text = (reply: FastifyReply, status: number, body: string): FastifyReply =>
  reply.code(status).type('text/plain; charset=utf-8').header('Cache-Control', 'no-store').send(body);

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const BACK = `${PATHS.webCopy}/#/tab/myIndent`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{margin:0;font-family:sans-serif;background:#f2f2f2;color:#333;text-align:center}
header{background:#2ba245;color:#fff;padding:14px 0;font-size:18px}
main{background:#fff;margin:16px;padding:24px 16px;border-radius:8px}
.amount{font-size:32px;font-weight:bold;margin:12px 0}.muted{color:#888;font-size:14px}
button{width:100%;padding:12px;border:0;border-radius:6px;background:#2ba245;color:#fff;font-size:17px}
a{display:inline-block;margin-top:20px;color:#2b6cb0}</style>
</head><body><header>微信支付</header><main>${body}</main></body></html>
`;
}

export const resultPage = (message: string): string => page('微信支付', `<p class="amount">${escapeHtml(message)}</p><a href="${BACK}">返回我的订单</a>`);

interface PayPageQuery {
  orderno: string;
  /** in fen */
  amount: string;
  name: string;
}

/** The page's query, when it names an order number and an amount in fen. */
function payPageQuery(q: Query): PayPageQuery | undefined {
  const orderno = typeof q.orderno === 'string' ? q.orderno : '';
  const amount = typeof q.amount === 'string' ? q.amount : '';
  const name = typeof q.name === 'string' ? q.name.slice(0, 100) : '';
  if (parseId(orderno) === undefined || !/^\d{1,12}$/.test(amount)) return undefined;
  return { orderno, amount, name };
}

// Only what the address carries: the page looks nothing up, so it tells a stranger nothing.
function payPage(q: PayPageQuery, simulated: boolean): string {
  const form = simulated
    ? `<form method="post" action="${PATHS.simulatedWxpay}">` +
      `<input type="hidden" name="orderno" value="${escapeHtml(q.orderno)}">` +
      `<input type="hidden" name="amount" value="${escapeHtml(q.amount)}">` +
      `<button type="submit">确认支付</button></form>`
    : '<p class="muted">暂不能支付</p>';
  return page(
    '微信支付',
    `<p>${escapeHtml(q.name)}</p><p class="muted">订单号：${escapeHtml(q.orderno)}</p>` + `<p class="amount">￥${yuanText(Number(q.amount))}</p>${form}`,
  );
}

export function paymentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, auth, payKey, providers } = ctx;
  // the providers' notifications and the WeChat Pay page's form are form posts
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 8192 }, (_req, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  /** Records the payment of a notification the provider's key signed; undefined for any other. */
  function recordNotice(key: KeyObject | undefined, body: unknown, method: 'alipay' | 'wxpay'): PaymentOutcome | undefined {
    const s = verifyNotice(key, body);
    return s && recordPayment(db, { method, tradeNo: s.tradeNo, orderId: s.orderId, amountFen: s.totalFen });
  }

  // total and subject of the query are not used: the string is made from the order itself
  app.get<{ Querystring: Query }>(`${PATHS.alipay}/index.php`, async (req, reply) => {
    const member = await auth.require(req, reply);
    if (!member) return reply;
    const id = parseId(req.query.out_trade_no);
    // another member's order is answered as no order at all
    const order = id === undefined ? undefined : ownOrder(db, member.id, id);
    if (!order) return text(reply, 404, 'fail');
    // the payment screen shows its failure; no provider takes money for an order that cannot be had
    if (notPayable(db, order)) return text(reply, 409, 'fail');
    return text(reply, 200, signStatement(payKey, order));
  });

  for (const [path, method] of [
    [NOTIFY_PATH, 'alipay'],
    [WX_NOTIFY_PATH, 'wxpay'],
  ] as const) {
    // "success" tells the provider the payment is recorded, paid or owed back, so it stops resending
    app.post<{ Body: unknown }>(path, async (req, reply) => {
      const outcome = recordNotice(providers[method], req.body, method);
      return outcome ? text(reply, 200, 'success') : text(reply, 400, 'fail');
    });
  }

  app.get<{ Querystring: Query }>(PATHS.wxpay, async (req, reply) => {
    const q = payPageQuery(req.query);
    if (!q) return html(reply.code(400), resultPage('订单不存在'));
    return html(reply, payPage(q, ctx.settings.simulatedPay));
  });

  app.get<{ Querystring: Query }>(PATHS.tracking, async (req, reply) => {
    const com = typeof req.query.com === 'string' ? req.query.com : '';
    const num = typeof req.query.num === 'string' ? req.query.num.slice(0, 64) : '';
    return reply.header('Cache-Control', 'no-store').send(track(db, com, num));
  });
}
