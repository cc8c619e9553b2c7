import { KEEP_OPEN, type ControllerFile, type ScreenContext } from '../host/types';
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
import { loadAddressBook } from '../kits/addressBook';
import { comfirmLogout } from '../kits/logout';
import { addressFormError, toWeChatPay, type AddressEntry, type AddressForm } from '../kits/orderEntry';
import { refusalText } from '../kits/payment';
import { sampleServicePopup, servicePopup } from '../kits/share';
import { isTracked, loadCarrierTable, startTracking, type CarrierTable, type TrackedOrder } from '../kits/tracking';

// The order list, and the address book and settings pages of the account tab.

// ---- order list ----

export const INDENT_TABS = ['全部', '未付款', '已付款', '已退款'] as const;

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

export interface MyIndentScope {
  WeChatMode: boolean;
  orders: OrderItem[];
  /** the tab shown, 0 to 3 (INDENT_TABS) */
  detailType: number;
  /** rises with every tap and reply; the template reads it so that remaining times are redrawn */
  redraw: number;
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
  topay(id: unknown): void;
  showConfirm(id: unknown): void;
  showRefund(id: unknown): void;
  timepay(creattime: unknown, term: unknown, id: unknown): string;
  del(id: unknown): void;
  express(text: unknown): void;
  showPopupWechat(ptype: unknown, pid: unknown): void;
}

const INDENT_ADDRESS = '#/tab/myIndent';

function myIndent(scope: MyIndentScope, ctx: ScreenContext): void {
  scope.WeChatMode = ctx.shell.wechat;
  scope.orders = [];
  scope.detailType = 0;
  scope.redraw = 0;
  const touch = () => void scope.redraw++;
  // the automatic cancel goes out once per order while the screen is open
  const cancelled = new Set<string>();

  ctx.loading.show();
  let carriers: CarrierTable = {};
  loadCarrierTable(ctx, (table) => (carriers = table));

  request(ctx, 'get', 'order/', {
    auth: true,
    ok: ({ data }) => {
      const results = resultsOf(data);
      scope.orders = recordsOf(results).map((r) => ({ order: { ...r }, kuaidi: '', kuaidi_data: [] }));
      startTracking(ctx, scope.orders, carriers, touch);
      ctx.loading.hide();
    },
    fail: () => ctx.loading.hide(),
  });

  scope.changeDetailType = (n) => {
    touch();
    scope.detailType = n;
  };
  scope.shownOrders = () => ordersForTab(scope.orders, scope.detailType);
  scope.statusText = orderStatusText;
  scope.isUnpaid = (o) => looseEq(o.order.status, 1);
  scope.isPaid = (o) => looseEq(o.order.status, 2);
  scope.hasDeadline = (o) => looseEq(o.order.status, 1) && !looseEq(o.order.term, '0');
  scope.isTracked = (o) => isTracked(o.order);
  scope.hasExpress = (o) => !looseEq(o.order.express, null);
  scope.myfilter = myfilter;

  scope.topay = (id) => {
    touch();
    request(ctx, 'get', 'order/' + pathValue(id), {
      auth: true,
      ok: ({ data }) => {
        touch();
        const order = isRecord(data) ? data : undefined;
        if (!order) return;
        // only an order the server still reports unpaid goes on to be paid
        const refused = refusalText(order);
        if (refused) return void tip(ctx, refused);
        ctx.store.setItem('num', textOf(order.number));
        ctx.store.setItem('pay_id', textOf(order.id));
        ctx.store.setItem('paymoney', textOf(order.totalprice));
        ctx.store.setItem('ptitle', textOf(order.ptitle));
        if (scope.WeChatMode) toWeChatPay(ctx, order.totalprice, order.id, order.ptitle);
        else ctx.router.goState('tab.moviePayment');
      },
    });
  };

  scope.showConfirm = (id) => {
    touch();
    void ctx.popup.confirm({ title: '取消订单', template: '确定要取消订单吗？', cancelText: '取消', okText: '确定' }).then((ok) => {
      if (!ok) return;
      ctx.loading.show();
      request(ctx, 'put', 'order', {
        auth: true,
        body: { id: toNumber(id) },
        ok: ({ data }) => {
          ctx.loading.hide();
          if (data !== null) ctx.plainAlert('取消失败');
          ctx.router.reload(INDENT_ADDRESS);
        },
        fail: () => ctx.loading.hide(),
      });
    });
  };

  scope.showRefund = (id) => {
    touch();
    void ctx.popup
      .show({
        title: '退款申请',
        subTitle: '请填写退款理由',
        input: { type: 'text' },
        buttons: [{ text: '取消' }, { text: '提交', positive: true, onTap: (text) => (text ? text : KEEP_OPEN) }],
      })
      .then((reason) => {
        if (typeof reason !== 'string' || reason === '') return;
        ctx.loading.show();
        request(ctx, 'put', 'order', {
          auth: true,
          body: { id: toNumber(id), refundreason: reason },
          ok: () => {
            ctx.loading.hide();
            ctx.router.reload(INDENT_ADDRESS);
          },
          fail: () => ctx.loading.hide(),
        });
      });
  };

  scope.timepay = (creattime, term, id) => {
    const seconds = remainingSeconds(creattime, term);
    if (Number.isNaN(seconds)) return '';
    if (seconds <= 1) {
      scope.del(id);
      return '';
    }
    return remainingText(seconds);
  };

  scope.del = (id) => {
    const key = textOf(id);
    if (cancelled.has(key)) return;
    cancelled.add(key);
    // the id goes back exactly as the list gave it
    request(ctx, 'put', 'order/', {
      auth: true,
      body: { id },
      fail: () => void tip(ctx, '取消订单失败！'),
    });
  };

  scope.express = (text) => {
    touch();
    if (text === null || text === undefined || text === '') return;
    const bridge = ctx.shell.bridge();
    if (!bridge) return;
    bridge.clipboard.setText(textOf(text));
    void tip(ctx, '物流单号已经复制到手机中！');
  };

  scope.showPopupWechat = (ptype, pid) => {
    touch();
    const row = categoryByCode(ptype);
    // a category without a resource has nothing to ask
    if (!row) return;
    request(ctx, 'get', row.resource + '/' + pathValue(pid), {
      ok: ({ data }) => {
        if (typeof data !== 'object' || data === null) return;
        void servicePopup(ctx, { account: textOf((data as ServerRecord).presaleservice) });
      },
    });
  };
}

// ---- address book and settings page ----

export const SAMPLE_PHONE = '138****8888';

export interface SettingScope {
  addressList: AddressEntry[];
  /** the add screen's fields */
  form: AddressForm;
  /** the settings page's sample number */
  phone: string;
  getid(id: string): void;
  addAddress(): void;
  ceshi(): void;
  toMyAddress(): void;
  toNYM(): void;
  comfirm(): void;
  /** kept for the pages that never offer them */
  showConfirm(): void;
  showPopupWechat(): void;
  showEmailPassword(): void;
  showEmailAddress(): void;
  toModify(): void;
}

function settingCtrl(scope: SettingScope, ctx: ScreenContext): void {
  scope.addressList = [];
  scope.form = { name: '', tel: '', address: '' };
  scope.phone = SAMPLE_PHONE;
  loadAddressBook(ctx, (entries) => (scope.addressList = entries));

  scope.getid = (id) => {
    ctx.store.setItem('id', id);
    ctx.router.goState('tab.modifyAddress');
  };
  scope.addAddress = () => ctx.router.go('#/tab/addAddress');
  scope.toMyAddress = () => ctx.router.go('#/tab/myAddress');
  scope.toNYM = () => ctx.router.go('#/tab/autonym');
  scope.toModify = () => ctx.router.go('#/tab/modifyAddress/');
  scope.comfirm = () => comfirmLogout(ctx);

  scope.ceshi = () => {
    const error = addressFormError(scope.form);
    if (error) return void tip(ctx, error);
    const { name, tel, address } = scope.form;
    request(ctx, 'post', 'address/', {
      auth: true,
      body: { name, tel, address },
      ok: () => {
        void tip(ctx, '新增成功！');
        ctx.router.go('#/tab/myAddress');
      },
      fail: () => void tip(ctx, '新增失败！'),
    });
  };

  scope.showConfirm = () => void ctx.popup.confirm({ title: '取消订单', template: '确定要取消订单吗？', cancelText: '取消', okText: '确定' });
  scope.showPopupWechat = () => void sampleServicePopup(ctx);
  // The two e-mail binding popups store nothing and close by themselves.
  const emailPopup = (input: { type: 'password' | 'email'; placeholder?: string }) =>
    void ctx.popup.show({ title: '绑定您的邮箱', input, buttons: [{ text: '保存', positive: true }], closeAfterMs: 3000 });
  scope.showEmailPassword = () => emailPopup({ type: 'password' });
  scope.showEmailAddress = () => emailPopup({ type: 'email', placeholder: '12****78@qq.com' });
}

export default { settingCtrl, myIndent } satisfies ControllerFile;
