import type { ScreenContext } from '../host/types';
import type { PaymentChannel, ShellBridge, ShellError } from '../shell/types';
import { formatYuanFromFen, looseEq, recordsOf, resultsOf, textOf, toFen, type ServerRecord } from '../tables';
import { request, requestAt } from '../utils/ajax';
import { sanitizeHtml } from '../utils/sanitize';
import { settings } from '../utils/settings';
import { tip } from '../utils/tip';
import { checkServices, discoverChannels, type ChannelMap } from './payChannels';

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

/** The stored order among the member's orders: the last whose id matches by value. */
function storedOrder(ctx: ScreenContext, data: unknown): ServerRecord | undefined {
  const payId = ctx.store.getItem('pay_id');
  let order: ServerRecord | undefined;
  for (const o of recordsOf(resultsOf(data))) if (looseEq(o.id, payId)) order = o;
  return order;
}

// ---- the pay tap, as a sequence of states ----

/**
 * Where a payment screen's tap stands. A tap starts only from idle and every outcome leads back
 * there, so a tap while another is out is ignored: it would charge twice.
 * - checking: the member's orders are read, to refuse an order the server no longer reports unpaid
 * - signing: the signer request is out, under the shell's waiting indicator
 * - paying: the shell's payment (once this tap's channel discovery is done), or the coupon request
 */
export type PayState = 'idle' | 'checking' | 'signing' | 'paying';

export interface FlowOptions {
  /** leaves the screen once the shell or the coupon request has taken the payment */
  paid(): void;
  /** leaves the screen after a failed shell payment; without it the screen stays */
  failed?(): void;
  /** the way selection is cleared once a coupon request is sent */
  clearWayAfterCoupon?: boolean;
}

/** One payment screen's taps: the state, the screen's channel map and this tap's discovery. */
export interface PayFlow {
  readonly ctx: ScreenContext;
  /** read and changed by the taps: the typed code, the way */
  readonly scope: { code: string; myVar?: PayWay };
  readonly opts: FlowOptions;
  state: PayState;
  readonly pays: ChannelMap;
  /** the shell payment waits for it */
  discovery: Promise<void>;
}

/** The Alipay order to sign, as the stored values read at the tap. */
export interface AlipayOrder {
  channelId: string;
  title: string;
  amount: string;
  orderId: string;
}

export function payFlow(ctx: ScreenContext, scope: PayFlow['scope'], opts: FlowOptions): PayFlow {
  return { ctx, scope, opts, state: 'idle', pays: {}, discovery: Promise.resolve() };
}

/** The one guard of every tap. */
function idle(flow: PayFlow): boolean {
  return flow.state === 'idle';
}

function finish(flow: PayFlow): void {
  flow.state = 'idle';
}

/** The pay button: the closed-order check, then the chosen way. */
export function tapPay(flow: PayFlow, way: PayWay): void {
  if (idle(flow)) checkOrder(flow, () => payBy(flow, way));
}

/** The chosen way without the order check. */
export function tapWay(flow: PayFlow, way: PayWay): void {
  if (idle(flow)) payBy(flow, way);
}

/** The Alipay request alone, with this screen's channels as the last tap found them. */
export function tapAlipay(flow: PayFlow, order: AlipayOrder): void {
  if (idle(flow)) sign(flow, order);
}

/** The closed-order check, then the coupon request, with no channel discovery. */
export function tapCoupon(flow: PayFlow): void {
  if (idle(flow)) checkOrder(flow, () => payByCoupon(flow));
}

/** Runs `next` only while the server reports the stored order unpaid; otherwise its refusal shows. */
function checkOrder(flow: PayFlow, next: () => void): void {
  const { ctx } = flow;
  flow.state = 'checking';
  request(ctx, 'get', 'order/', {
    auth: true,
    ok: ({ data }) => {
      const refused = refusalText(storedOrder(ctx, data));
      if (!refused) return next();
      void tip(ctx, refused);
      finish(flow);
    },
    fail: () => finish(flow),
  });
}

/** Starts this tap's channel discovery, then Alipay or the coupon. */
function payBy(flow: PayFlow, way: PayWay): void {
  const { ctx, scope } = flow;
  const bridge = ctx.shell.bridge();
  const skip = scope.code !== '' && way !== 'zhifubao';
  flow.discovery = skip || !bridge ? Promise.resolve() : new Promise((done) => discoverChannels(bridge, flow.pays, done));
  if (way === 'zhifubao') sign(flow, storedAlipayOrder(ctx));
  else payByCoupon(flow);
}

/** The stored order for Alipay, read at the tap. */
function storedAlipayOrder({ store }: ScreenContext): AlipayOrder {
  const [title, amount, orderId] = ['ptitle', 'paymoney', 'pay_id'].map((k) => textOf(store.getItem(k)));
  return { channelId: 'alipay', title, amount, orderId };
}

function sign(flow: PayFlow, order: AlipayOrder): void {
  flow.state = 'signing';
  const bridge = flow.ctx.shell.bridge();
  bridge?.nativeUI.showWaiting();
  askSigner(flow.ctx, order, (statement) => {
    bridge?.nativeUI.closeWaiting();
    signed(flow, bridge, order.channelId, statement);
  });
}

/** The signer request: the signed order string, or undefined for any status but 200 and for no answer. */
function askSigner(ctx: ScreenContext, order: AlipayOrder, answered: (statement: string | undefined) => void): void {
  // the signer serves only the order's owner
  requestAt(ctx, 'get', signerUrl(order.amount, order.title, order.orderId), {
    auth: true,
    asText: true,
    ok: ({ status, data }) => answered(status === 200 ? textOf(data) : undefined),
    fail: () => answered(undefined),
  });
}

function signed(flow: PayFlow, bridge: ShellBridge | undefined, channelId: string, statement: string | undefined): void {
  if (statement === undefined) {
    bridge?.nativeUI.alert('获取订单信息失败！', undefined, '泓岳共享');
    return finish(flow);
  }
  // the web copy has no payment service to hand the signed order to
  if (!bridge) return finish(flow);
  flow.state = 'paying';
  void flow.discovery.then(() => payInShell(flow, bridge, channelId, statement));
}

function payInShell(flow: PayFlow, bridge: ShellBridge, channelId: string, statement: string): void {
  const channel = flow.pays[channelId];
  // no such channel in the shell (or discovery failed): nothing can take the payment
  if (!channel) return shellFailed(flow, bridge, NO_CHANNEL_CODE);
  bridge.payment.request(
    channel,
    statement,
    () => shellPaid(flow, bridge),
    (err) => shellFailed(flow, bridge, err.code),
  );
}

function shellPaid(flow: PayFlow, bridge: ShellBridge): void {
  // the alert's close would call a back() that nothing defines; the screen has moved on by then
  bridge.nativeUI.alert('支付成功：请关注订单状态。', () => {}, '泓岳共享');
  flow.opts.paid();
  finish(flow);
}

function shellFailed(flow: PayFlow, bridge: ShellBridge, code: ShellError['code'] | string): void {
  bridge.nativeUI.alert('支付失败', undefined, '支付失败：' + code);
  flow.opts.failed?.();
  finish(flow);
}

function payByCoupon(flow: PayFlow): void {
  const { ctx, scope, opts } = flow;
  flow.state = 'paying';
  request(ctx, 'post', 'pay/', {
    auth: true,
    body: payRequest(ctx.store.getItem('pay_id'), ctx.store.getItem('paymoney'), scope.code),
    ok: () => {
      void tip(ctx, '支付成功！');
      opts.paid();
      finish(flow);
    },
    fail: () => {
      void tip(ctx, '支付失败！');
      finish(flow);
    },
  });
  if (opts.clearWayAfterCoupon) scope.myVar = 'none';
}

// ---- the screens ----

/** The amount and statement that order entry handed over, and an empty coupon field. */
function showHandOff(scope: Omit<CouponPaymentScope, 'pay'>, ctx: ScreenContext): void {
  scope.paymoney = textOf(ctx.store.getItem('paymoney'));
  scope.statementHtml = sanitizeHtml(ctx.store.getItem('paymentstatement'));
  scope.code = '';
}

/** Starts a payment screen on the ScreenHandOff keys. */
export function startPayment(scope: PaymentScope, ctx: ScreenContext, opts: PaymentOptions): void {
  showHandOff(scope, ctx);
  scope.myVar = 'zhifubao';
  const { paidAddress, failedAddress } = opts;
  const flow = payFlow(ctx, scope, {
    paid: () => ctx.router.go(paidAddress),
    failed: failedAddress === undefined ? undefined : () => ctx.router.go(failedAddress),
    clearWayAfterCoupon: opts.clearWayAfterCoupon,
  });
  scope.topay = (way) => tapPay(flow, way);
  scope.topay2 = (way) => tapWay(flow, way);
  scope.pay = (channelId, title, amount, orderId) => tapAlipay(flow, { channelId, title, amount, orderId });
  scope.checkServices = (channel) => {
    const bridge = ctx.shell.bridge();
    if (bridge) checkServices(bridge, channel);
  };
}

export interface CouponPaymentScope {
  paymoney: string;
  statementHtml: string;
  code: string;
  pay(): void;
}

/** Starts a coupon-only payment screen; `paid` leaves it once the coupon request went through. */
export function startCouponPayment(scope: CouponPaymentScope, ctx: ScreenContext, paid: () => void): void {
  showHandOff(scope, ctx);
  const flow = payFlow(ctx, scope, { paid });
  scope.pay = () => tapCoupon(flow);
}
