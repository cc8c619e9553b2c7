import { KEEP_OPEN, type ScreenContext } from '../host/types';
import {
  categoryByCode,
  isRecord,
  looseEq,
  orderStatusText,
  recordsOf,
  remainingSeconds,
  remainingText,
  resultsOf,
  textOf,
  toNumber,
  type ServerRecord,
} from '../tables';
import { pathValue, request } from '../utils/ajax';
import { tip } from '../utils/tip';
import { toWeChatPay } from './orderEntry';
import { refusalText } from './payment';
import { servicePopup } from './share';
import { isTracked, loadCarrierTable, nameCarriers, startTracking, type CarrierTable, type TrackedOrder } from './tracking';

// The order list: the member's orders under four status tabs, what a member does with one order
// (pay, cancel, refund, customer service, copy of the waybills) and the automatic cancel of an
// unpaid order whose payment time has run out.

export const INDENT_TABS = ['全部', '未付款', '已付款', '已退款'] as const;

/** The address the whole page reloads at after a cancel or a refund request. */
const ORDER_LIST_ADDRESS = '#/tab/myIndent';

/** How often the screen looks for orders whose payment time has run out. */
export const RUN_OUT_CHECK_MS = 1000;

/** An order of the list with what tracking adds to it. */
export type OrderItem = TrackedOrder;

/** The orders a tab shows: all, then the statuses 1, 2 and 4. */
export function ordersForTab<T extends { order: Record<string, unknown> }>(items: readonly T[], tab: number): T[] {
  const status = [undefined, 1, 2, 4][tab];
  return status === undefined ? [...items] : items.filter((o) => looseEq(o.order.status, status));
}

/** The n-th piece of a packed text split at ","; nothing for an empty text. */
export function myfilter(text: unknown, n: number): string {
  const s = textOf(text);
  return s === '' ? '' : (s.split(',')[n] ?? '');
}

/** An unpaid order with a payment term: its card shows the time left. */
export function hasDeadline(order: Record<string, unknown>): boolean {
  return looseEq(order.status, 1) && !looseEq(order.term, '0');
}

/** The time left to pay as the card shows it at `now`; nothing once 1 second or less is left. */
export function deadlineText(creattime: unknown, term: unknown, now: Date): string {
  const seconds = remainingSeconds(creattime, term, now);
  return Number.isNaN(seconds) || seconds <= 1 ? '' : remainingText(seconds);
}

/** The orders on the tab shown whose payment time has run out at `now`. */
export function runOutOrders<T extends { order: Record<string, unknown> }>(items: readonly T[], tab: number, now: Date): T[] {
  return ordersForTab(items, tab).filter((o) => hasDeadline(o.order) && remainingSeconds(o.order.creattime, o.order.term, now) <= 1);
}

export interface OrderListScope {
  WeChatMode: boolean;
  /** the labels of the status tabs */
  tabs: typeof INDENT_TABS;
  orders: OrderItem[];
  /** the tab shown, 0 to 3 (INDENT_TABS) */
  detailType: number;
  /**
   * The time the remaining payment times are drawn for (ms). It moves with a tab switch, a tap
   * or a reply, and when an order runs out; in between the times stand still.
   */
  drawnAt: number;
  changeDetailType(n: number): void;
  shownOrders(): OrderItem[];
  statusText(status: unknown): string;
  isUnpaid(o: OrderItem): boolean;
  isPaid(o: OrderItem): boolean;
  hasDeadline(o: OrderItem): boolean;
  isTracked(o: OrderItem): boolean;
  /** the 已付款 tab's waybill line */
  hasExpress(o: OrderItem): boolean;
  myfilter(text: unknown, n: number): string;
  timepay(creattime: unknown, term: unknown): string;
  topay(id: unknown): void;
  showConfirm(id: unknown): void;
  showRefund(id: unknown): void;
  /** the automatic cancel */
  del(id: unknown): void;
  express(text: unknown): void;
  showPopupWechat(ptype: unknown, pid: unknown): void;
}

/** Opens the order list: reads the orders, wires the cards and watches the payment deadlines. */
export function startOrderList(scope: OrderListScope, ctx: ScreenContext): void {
  scope.WeChatMode = ctx.shell.wechat;
  scope.tabs = INDENT_TABS;
  scope.orders = [];
  scope.detailType = 0;
  scope.drawnAt = Date.now();
  const cancel = automaticCancel(ctx);
  const draw = watchDeadlines(scope, ctx, cancel);

  showCards(scope);
  loadOrders(scope, ctx, draw);
  scope.changeDetailType = (n) => {
    scope.detailType = n;
    draw();
  };
  scope.del = cancel.send;
  // a tap redraws the remaining times before it acts
  const tapped =
    <A extends unknown[]>(act: (...args: A) => void) =>
    (...args: A) => {
      draw();
      act(...args);
    };
  scope.topay = tapped((id) => payNow(ctx, id, scope.WeChatMode, draw));
  scope.showConfirm = tapped((id) => confirmCancel(ctx, id));
  scope.showRefund = tapped((id) => askRefund(ctx, id));
  scope.express = tapped((text) => copyWaybills(ctx, text));
  scope.showPopupWechat = tapped((ptype, pid) => openProjectService(ctx, ptype, pid));
}

/** What the cards read: the tab's orders, status texts, which blocks show, the time left. */
function showCards(scope: OrderListScope): void {
  scope.shownOrders = () => ordersForTab(scope.orders, scope.detailType);
  scope.statusText = orderStatusText;
  scope.isUnpaid = (o) => looseEq(o.order.status, 1);
  scope.isPaid = (o) => looseEq(o.order.status, 2);
  scope.hasDeadline = (o) => hasDeadline(o.order);
  scope.isTracked = (o) => isTracked(o.order);
  scope.hasExpress = (o) => !looseEq(o.order.express, null);
  scope.myfilter = myfilter;
  scope.timepay = (creattime, term) => deadlineText(creattime, term, new Date(scope.drawnAt));
}

interface AutomaticCancel {
  /** whether the order's automatic cancel is still to be sent on this visit */
  pending(id: unknown): boolean;
  send(id: unknown): void;
}

/** The automatic cancel: at most once per order while the screen is open. */
function automaticCancel(ctx: ScreenContext): AutomaticCancel {
  const sent = new Set<string>();
  return {
    pending: (id) => !sent.has(textOf(id)),
    send(id) {
      if (sent.has(textOf(id))) return;
      sent.add(textOf(id));
      // the id goes back exactly as the list gave it; the card keeps its status until the next visit
      request(ctx, 'put', 'order/', {
        auth: true,
        body: { id },
        fail: () => void tip(ctx, '取消订单失败！'),
      });
    },
  };
}

/**
 * Draws the remaining times for the present moment and cancels the shown orders that have run
 * out, so a card shows nothing after "剩余时间:" exactly when its cancel is out. A screen timer
 * catches a deadline that passes while nothing else redraws. Returns the redraw step.
 */
function watchDeadlines(scope: OrderListScope, ctx: ScreenContext, cancel: AutomaticCancel): () => void {
  const runOut = (now: number) => runOutOrders(scope.orders, scope.detailType, new Date(now)).filter((o) => cancel.pending(o.order.id));
  const drawAt = (now: number) => {
    scope.drawnAt = now;
    for (const o of runOut(now)) cancel.send(o.order.id);
  };
  ctx.timers.setInterval(() => {
    const now = Date.now();
    if (runOut(now).length > 0) drawAt(now);
  }, RUN_OUT_CHECK_MS);
  return () => drawAt(Date.now());
}

/**
 * Reads the orders with the overlay up; the shipped ones start their tracking. The carrier table
 * loads beside the list and names the carriers when both are in, whichever came first.
 */
function loadOrders(scope: OrderListScope, ctx: ScreenContext, draw: () => void): void {
  ctx.loading.show();
  let carriers: CarrierTable | undefined;
  loadCarrierTable(ctx, (table) => {
    carriers = table;
    nameCarriers(scope.orders, table);
  });
  request(ctx, 'get', 'order/', {
    auth: true,
    ok: ({ data }) => {
      scope.orders = recordsOf(resultsOf(data)).map((r) => ({ order: { ...r }, kuaidi: '', kuaidi_data: [] }));
      if (carriers) nameCarriers(scope.orders, carriers);
      startTracking(ctx, scope.orders, draw);
      draw();
      ctx.loading.hide();
    },
    fail: () => ctx.loading.hide(),
  });
}

/** 立即支付: the order as the server reports it now goes to payment, if it is still unpaid. */
function payNow(ctx: ScreenContext, id: unknown, wechat: boolean, draw: () => void): void {
  request(ctx, 'get', 'order/' + pathValue(id), {
    auth: true,
    ok: ({ data }) => {
      draw();
      if (!isRecord(data)) return;
      const refused = refusalText(data);
      if (refused) return void tip(ctx, refused);
      ctx.store.setItem('num', textOf(data.number));
      ctx.store.setItem('pay_id', textOf(data.id));
      ctx.store.setItem('paymoney', textOf(data.totalprice));
      ctx.store.setItem('ptitle', textOf(data.ptitle));
      if (wechat) toWeChatPay(ctx, data.totalprice, data.id, data.ptitle);
      else ctx.router.goState('tab.moviePayment');
    },
  });
}

/** Sends a change of the order with the overlay up; a 2xx reply reloads the whole list. */
function changeOrder(ctx: ScreenContext, body: Record<string, unknown>, ok?: (data: unknown) => void): void {
  ctx.loading.show();
  request(ctx, 'put', 'order', {
    auth: true,
    body,
    ok: ({ data }) => {
      ctx.loading.hide();
      ok?.(data);
      ctx.router.reload(ORDER_LIST_ADDRESS);
    },
    fail: () => ctx.loading.hide(),
  });
}

/** The question before an order is cancelled. */
export const CANCEL_ORDER_QUESTION = Object.freeze({ title: '取消订单', template: '确定要取消订单吗？', cancelText: '取消', okText: '确定' });

/** 取消: asks first; a reply other than null is reported before the reload. */
function confirmCancel(ctx: ScreenContext, id: unknown): void {
  void ctx.popup.confirm(CANCEL_ORDER_QUESTION).then((ok) => {
    if (!ok) return;
    changeOrder(ctx, { id: toNumber(id) }, (data) => {
      if (data !== null) ctx.plainAlert('取消失败');
    });
  });
}

/** 退款: a reason must be typed; 提交 with none keeps the popup open. */
function askRefund(ctx: ScreenContext, id: unknown): void {
  void ctx.popup
    .show({
      title: '退款申请',
      subTitle: '请填写退款理由',
      input: { type: 'text' },
      buttons: [{ text: '取消' }, { text: '提交', positive: true, onTap: (text) => (text ? text : KEEP_OPEN) }],
    })
    .then((reason) => {
      if (typeof reason !== 'string' || reason === '') return;
      changeOrder(ctx, { id: toNumber(id), refundreason: reason });
    });
}

/** The card tap: the waybill numbers go to the phone's clipboard, where the shell has one. */
function copyWaybills(ctx: ScreenContext, text: unknown): void {
  if (text === null || text === undefined || text === '') return;
  const bridge = ctx.shell.bridge();
  if (!bridge) return;
  bridge.clipboard.setText(textOf(text));
  void tip(ctx, '物流单号已经复制到手机中！');
}

/** 客服: the customer-service popup of the ordered project. */
function openProjectService(ctx: ScreenContext, ptype: unknown, pid: unknown): void {
  const row = categoryByCode(ptype);
  // a category without a resource has nothing to ask
  if (!row) return;
  request(ctx, 'get', row.resource + '/' + pathValue(pid), {
    ok: ({ data }) => {
      if (typeof data !== 'object' || data === null) return;
      void servicePopup(ctx, { account: textOf((data as ServerRecord).presaleservice) });
    },
  });
}
