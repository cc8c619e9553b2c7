// Plain endpoints of the payment road: the Alipay order signer and its notify, the WeChat Pay page,
// and the express-tracking proxy. None takes a Basic pair: what they act on is the signed order
// string, whose amount is always the order's own.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { PATHS, type ServerContext } from '../context';
import { notPayable, orderById, settle, type OrderRow, type SettleResult } from '../orders';
import { parseId, yuanText } from '../records';
import { signStatement, verifyStatement, NOTIFY_PATH } from '../statement';
import { track } from '../tracking';
import { html } from './files';

type Query = Record<string, unknown>;

const text = (reply: FastifyReply, status: number, body: string): FastifyReply =>
  reply.code(status).type('text/plain; charset=utf-8').header('Cache-Control', 'no-store').send(body);

const SETTLE_STATUS: Record<SettleResult, number> = {
  paid: 200,
  'not found': 404,
  'wrong status': 409,
  'term over': 409,
  'none left': 409,
};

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

function payPage(order: OrderRow, statement: string): string {
  return page(
    '微信支付',
    `<p>${escapeHtml(order.ptitle)}</p><p class="muted">订单号：${order.id}</p>` +
      `<p class="amount">￥${yuanText(order.total_fen)}</p>` +
      `<form method="post" action="${PATHS.wxpay}"><input type="hidden" name="statement" value="${escapeHtml(statement)}">` +
      `<button type="submit">确认支付</button></form>`,
  );
}

const resultPage = (message: string): string =>
  page('微信支付', `<p class="amount">${escapeHtml(message)}</p><a href="${BACK}">返回我的订单</a>`);

export function paymentRoutes(app: FastifyInstance, { db, payKey }: ServerContext): void {
  // the WeChat Pay page posts its own form
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 8192 }, (_req, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  /** The order a signed statement names, settled when its amount is the order's own. */
  function settleStatement(statement: unknown, method: 'alipay' | 'wxpay'): SettleResult | 'forged' {
    const s = verifyStatement(payKey, statement);
    if (!s) return 'forged';
    const order = orderById(db, s.orderId);
    if (!order) return 'not found';
    if (order.total_fen !== s.totalFen) return 'forged';
    return settle(db, order.id, method);
  }

  // total and subject of the query are not used: the string is made from the order itself
  app.get<{ Querystring: Query }>(`${PATHS.alipay}/index.php`, async (req, reply) => {
    const id = parseId(req.query.out_trade_no);
    const order = id === undefined ? undefined : orderById(db, id);
    if (!order) return text(reply, 404, 'fail');
    if (notPayable(order)) return text(reply, 409, 'fail');
    return text(reply, 200, signStatement(payKey, order));
  });

  app.post<{ Body: { statement?: unknown } | undefined }>(NOTIFY_PATH, async (req, reply) => {
    const result = settleStatement(req.body?.statement, 'alipay');
    if (result === 'forged') return text(reply, 400, 'fail');
    return text(reply, SETTLE_STATUS[result], result === 'paid' ? 'success' : 'fail');
  });

  app.get<{ Querystring: Query }>(PATHS.wxpay, async (req, reply) => {
    const id = parseId(req.query.orderno);
    const order = id === undefined ? undefined : orderById(db, id);
    if (!order) return html(reply.code(404), resultPage('订单不存在'));
    if (notPayable(order)) return html(reply.code(409), resultPage('该订单不能支付'));
    return html(reply, payPage(order, signStatement(payKey, order)));
  });

  app.post<{ Body: { statement?: unknown } | undefined }>(PATHS.wxpay, async (req, reply) => {
    const result = settleStatement(req.body?.statement, 'wxpay');
    if (result === 'paid') return html(reply, resultPage('支付成功'));
    if (result === 'forged') return html(reply.code(400), resultPage('支付失败'));
    return html(reply.code(SETTLE_STATUS[result]), resultPage(result === 'not found' ? '订单不存在' : '该订单不能支付'));
  });

  app.get<{ Querystring: Query }>(PATHS.tracking, async (req, reply) => {
    const com = typeof req.query.com === 'string' ? req.query.com : '';
    const num = typeof req.query.num === 'string' ? req.query.num.slice(0, 64) : '';
    return reply.header('Cache-Control', 'no-store').send(track(db, com, num));
  });
}
