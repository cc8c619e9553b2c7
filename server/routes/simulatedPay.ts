// The simulated payment providers: what Alipay and WeChat Pay do on their side, with their own
// key. Each "takes the money" as soon as it is asked and then sends the platform's notify a
// signed notification, as a real provider does; the notify alone decides whether that pays the
// order or is owed back. Registered only while the simulated providers are switched on.
import type { FastifyInstance } from 'fastify';
import type { KeyObject } from 'node:crypto';
import { PATHS, type ServerContext } from '../context';
import { paymentOutcome } from '../orders';
import { parseId } from '../wire';
import { signNotice, verifyStatement, WX_NOTIFY_PATH, type Statement } from '../paymentSignatures';
import { html } from './files';
import { resultPage, text } from './payment';

export function simulatedPayRoutes(app: FastifyInstance, ctx: ServerContext, providerKey: KeyObject): void {
  /** Tells the platform of a payment taken; what became of it, as the platform recorded it. */
  async function notify(path: string, method: 'alipay' | 'wxpay', s: Statement): Promise<'paid' | 'refund' | 'refused'> {
    const notice = signNotice(providerKey, s);
    const res = await app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(notice).toString(),
    });
    if (res.statusCode !== 200 || res.body !== 'success') return 'refused';
    return paymentOutcome(ctx.db, method, notice.trade_no) ?? 'refused';
  }

  // The simulated phone shell hands over the order string it got from the signer; like Alipay,
  // the provider takes only strings the platform signed, and pays what they say.
  app.post<{ Body: { statement?: unknown } | undefined }>(PATHS.simulatedAlipay, async (req, reply) => {
    const s = verifyStatement(ctx.payKey, req.body?.statement);
    if (!s || !/^\/[^/]/.test(s.notifyUrl)) return text(reply, 400, 'fail');
    const outcome = await notify(s.notifyUrl, 'alipay', s);
    // the shell reports success only for a payment that paid the order
    if (outcome === 'paid') return text(reply, 200, 'success');
    return text(reply, outcome === 'refund' ? 409 : 400, 'fail');
  });

  // The WeChat Pay page's button: the amount the page showed is what is taken.
  app.post<{ Body: Record<string, unknown> | undefined }>(PATHS.simulatedWxpay, async (req, reply) => {
    const orderId = parseId(req.body?.orderno);
    const amount = req.body?.amount;
    if (orderId === undefined || typeof amount !== 'string' || !/^\d{1,12}$/.test(amount)) {
      return html(reply.code(400), resultPage('支付失败'));
    }
    const outcome = await notify(WX_NOTIFY_PATH, 'wxpay', { orderId, totalFen: Number(amount) });
    if (outcome === 'paid') return html(reply, resultPage('支付成功'));
    if (outcome === 'refund') return html(reply.code(409), resultPage('该订单不能支付，款项将退回'));
    return html(reply.code(400), resultPage('支付失败'));
  });
}
