// The simulated payment providers: what Alipay and WeChat Pay do on their side, with their own
// key. Each "takes the money" as soon as it is asked and then sends the platform's notify a
// signed notification, as a real provider does; the notify alone decides whether that pays the
// order. Registered only while the simulated providers are switched on.
import type { FastifyInstance } from 'fastify';
import type { KeyObject } from 'node:crypto';
import { PATHS, type ServerContext } from '../context';
import { parseId } from '../wire';
import { signNotice, verifyStatement, WX_NOTIFY_PATH, type Statement } from '../paymentSignatures';
import { html } from './files';
import { resultPage, text } from './payment';

export function simulatedPayRoutes(app: FastifyInstance, ctx: ServerContext, providerKey: KeyObject): void {
  async function notify(path: string, s: Statement): Promise<{ status: number; paid: boolean }> {
    const res = await app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(signNotice(providerKey, s)).toString(),
    });
    return { status: res.statusCode, paid: res.statusCode === 200 && res.body === 'success' };
  }

  // The simulated phone shell hands over the order string it got from the signer; like Alipay,
  // the provider takes only strings the platform signed, and pays what they say.
  app.post<{ Body: { statement?: unknown } | undefined }>(PATHS.simulatedAlipay, async (req, reply) => {
    const s = verifyStatement(ctx.payKey, req.body?.statement);
    if (!s || !/^\/[^/]/.test(s.notifyUrl)) return text(reply, 400, 'fail');
    const { status, paid } = await notify(s.notifyUrl, s);
    return text(reply, paid ? 200 : status, paid ? 'success' : 'fail');
  });

  // The WeChat Pay page's button: the amount the page showed is what is taken.
  app.post<{ Body: Record<string, unknown> | undefined }>(PATHS.simulatedWxpay, async (req, reply) => {
    const orderId = parseId(req.body?.orderno);
    const amount = req.body?.amount;
    if (orderId === undefined || typeof amount !== 'string' || !/^\d{1,12}$/.test(amount)) {
      return html(reply.code(400), resultPage('支付失败'));
    }
    const { status, paid } = await notify(WX_NOTIFY_PATH, { orderId, totalFen: Number(amount) });
    if (paid) return html(reply, resultPage('支付成功'));
    const why = status === 404 ? '订单不存在' : status === 409 ? '该订单不能支付' : '支付失败';
    return html(reply.code(status), resultPage(why));
  });
}
