import type { ScreenContext } from '../host/types';
import type { PaymentChannel, ShellBridge, ShellError } from '../shell/types';
import { formatYuanFromFen, textOf, toFen, type ServerRecord } from '../tables';
import { ajaxClass, resultsOf } from './ajax';
import { looseEq } from './compare';
import { recordsOf } from './listScreen';
import { checkServices, discoverChannels, type ChannelMap } from './payChannels';
import { sanitizeHtml } from './sanitize';
import { authHeaders } from './session';
import { ServerBase, settings } from './settings';

// The payment screens: the amount and statement that order entry handed over, the closed-order
// check, Alipay through the platform's signer and the shell's payment service, and the coupon.

export type PayWay = 'zhifubao' | 'xianxia' | 'youhui' | 'none';

/** Shown for an order the server does not report as unpaid, when no close reason says more. */
export const NOT_UNPAID_TEXT = '订单已支付或已关闭，无法继续支付。';

/** Why an order cannot be paid, or undefined when it can: its close reason, else its status. */
export function refusalText(order: ServerRecord | undefined): string | undefined {
  const w = looseEq(order?.ptype, 5) ? '捐助' : '投资';
  if (looseEq(order?.closereasonid, 1)) return `您${w}的项目支付时间已过，订单已关闭。`;
  if (looseEq(order?.closereasonid, 2)) return `您${w}的项目已没有份额，订单已关闭。`;
  // paid, cancelled or unknown orders are never charged again
  if (!order || !looseEq(order.status, 1)) return NOT_UNPAID_TEXT;
  return undefined;
}

/** The failure code shown when the shell lists no channel to pay with. */
export const NO_CHANNEL_CODE = '无支付通道';

export interface PayRequest {
  oid: string;
  amount: string;
  type: 0;
  code?: string;
}

/** The coupon request: the amount with exactly two decimals, the code only when one is typed. */
export function payRequest(payId: unknown, paymoney: unknown, code: string): PayRequest {
  const body: PayRequest = { oid: textOf(payId), amount: formatYuanFromFen(toFen(paymoney), { fixed: true }), type: 0 };
  if (code !== '') body.code = code;
  return body;
}

/** The platform's Alipay order signer for the stored values, as they are stored. */
export function signerUrl(total: unknown, subject: unknown, orderId: unknown): string {
  const q = [
    ['total', total],
    ['subject', subject],
    ['out_trade_no', orderId],
  ].map(([k, v]) => `${k}=${encodeURIComponent(textOf(v))}`);
  return settings.serverHost + '/hongyue/alipayrsa2/index.php?' + q.join('&');
}

export interface PaymentScope {
  /** the amount after "￥", as handed over */
  paymoney: string;
  /** the payment statement, already sanitised */
  statementHtml: string;
  myVar: PayWay;
  /** the typed coupon code */
  code: string;
  topay(way: PayWay): void;
  topay2(way: PayWay): void;
  pay(channelId: string, title: string, amount: string, orderId: string): void;
  checkServices(channel: PaymentChannel): void;
}

export interface PaymentOptions {
  /** where a paid order leaves the screen for */
  paidAddress: string;
  /** where a failed Alipay payment leaves for; undefined stays */
  failedAddress?: string;
  /** the way selection is cleared once a coupon request is sent */
  clearWayAfterCoupon?: boolean;
}

export interface CouponOptions {
  /** runs after the success alert */
  paid(): void;
  /** runs when the request has been answered */
  done?(): void;
}

/** Sends the coupon request for the stored order and tells the member how it went. */
export function sendCoupon(ctx: ScreenContext, code: string, opts: CouponOptions): void {
  const body = payRequest(ctx.store.getItem('pay_id'), ctx.store.getItem('paymoney'), code);
  const req = new ajaxClass(ctx.http, ServerBase() + 'pay/', 'post', body);
  req.headers = authHeaders(ctx);
  req.successCallback = () => {
    void ctx.popup.alert({ title: '提示', template: '支付成功！' });
    opts.paid();
    opts.done?.();
  };
  req.failureCallback = () => {
    void ctx.popup.alert({ title: '提示', template: '支付失败！' });
    opts.done?.();
  };
  req.requestData();
}

/**
 * Reads the member's orders and runs `go` only for the stored order while the server reports it
 * unpaid; otherwise its refusal shows. `end` runs when nothing more will happen.
 */
export function whenUnpaid(ctx: ScreenContext, go: () => void, end: () => void): void {
  const req = new ajaxClass(ctx.http, ServerBase() + 'order/', 'get');
  req.headers = authHeaders(ctx);
  req.successCallback = ({ data }) => {
    const payId = ctx.store.getItem('pay_id');
    let order: ServerRecord | undefined;
    for (const o of recordsOf(resultsOf(data))) if (looseEq(o.id, payId)) order = o;
    const refused = refusalText(order);
    if (refused) {
      void ctx.popup.alert({ title: '提示', template: refused });
      end();
      return;
    }
    go();
  };
  req.failureCallback = end;
  req.requestData();
}

/** Starts a payment screen on the ScreenHandOff keys. */
export function startPayment(scope: PaymentScope, ctx: ScreenContext, opts: PaymentOptions): void {
  scope.paymoney = textOf(ctx.store.getItem('paymoney'));
  scope.statementHtml = sanitizeHtml(ctx.store.getItem('paymentstatement'));
  scope.myVar = 'zhifubao';
  scope.code = '';
  const pays: ChannelMap = {};
  // this tap's discovery; the Alipay payment waits for it
  let discovery: Promise<void> = Promise.resolve();
  // a pay tap runs until its payment is answered; taps meanwhile would charge twice
  let tapping = false;
  let signing = false;

  const discover = (bridge: ShellBridge | undefined): Promise<void> =>
    bridge ? new Promise((resolve) => discoverChannels(bridge, pays, resolve)) : Promise.resolve();

  const runWay = (way: PayWay, end: () => void) => {
    const bridge = ctx.shell.bridge();
    discovery = scope.code !== '' && way !== 'zhifubao' ? Promise.resolve() : discover(bridge);
    if (way === 'zhifubao') {
      const s = ctx.store;
      alipay('alipay', textOf(s.getItem('ptitle')), textOf(s.getItem('paymoney')), textOf(s.getItem('pay_id')), end);
      return;
    }
    sendCoupon(ctx, scope.code, { paid: () => ctx.router.go(opts.paidAddress), done: end });
    if (opts.clearWayAfterCoupon) scope.myVar = 'none';
  };

  const requestPayment = (bridge: ShellBridge, channelId: string, statement: string, end: () => void) => {
    const failed = (code: ShellError['code'] | string) => {
      bridge.nativeUI.alert('支付失败', undefined, '支付失败：' + code);
      if (opts.failedAddress) ctx.router.go(opts.failedAddress);
      end();
    };
    const channel = pays[channelId];
    // no such channel in the shell (or discovery failed): nothing can take the payment
    if (!channel) return failed(NO_CHANNEL_CODE);
    bridge.payment.request(
      channel,
      statement,
      () => {
        // the alert's close would call a back() that nothing defines; the screen has moved on by then
        bridge.nativeUI.alert('支付成功：请关注订单状态。', () => {}, '泓岳共享');
        ctx.router.go(opts.paidAddress);
        end();
      },
      (err) => failed(err.code),
    );
  };

  const alipay = (channelId: string, title: string, amount: string, orderId: string, end: () => void) => {
    if (signing) return end();
    signing = true;
    const bridge = ctx.shell.bridge();
    bridge?.nativeUI.showWaiting();
    const req = new ajaxClass(ctx.http, signerUrl(amount, title, orderId), 'get');
    // the signer serves only the order's owner
    req.headers = authHeaders(ctx);
    req.responseType = 'text';
    const answered = (statement: string | undefined) => {
      signing = false;
      bridge?.nativeUI.closeWaiting();
      if (statement === undefined) {
        bridge?.nativeUI.alert('获取订单信息失败！', undefined, '泓岳共享');
        return end();
      }
      if (!bridge) return end();
      void discovery.then(() => requestPayment(bridge, channelId, statement, end));
    };
    req.successCallback = ({ status, data }) => answered(status === 200 ? textOf(data) : undefined);
    req.failureCallback = () => answered(undefined);
    req.requestData();
  };

  scope.topay = (way) => {
    if (tapping) return;
    tapping = true;
    const end = () => {
      tapping = false;
    };
    whenUnpaid(ctx, () => runWay(way, end), end);
  };
  scope.topay2 = (way) => runWay(way, () => {});
  scope.pay = (channelId, title, amount, orderId) => alipay(channelId, title, amount, orderId, () => {});
  scope.checkServices = (channel) => {
    const bridge = ctx.shell.bridge();
    if (bridge) checkServices(bridge, channel);
  };
}
