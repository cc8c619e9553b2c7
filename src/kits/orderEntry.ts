import type { ScreenContext } from '../host/types';
import {
  categoryByUrlPath,
  formatYuanFromFen,
  isRecord,
  looseEq,
  recordsOf,
  resultsOf,
  strictEq,
  textOf,
  timesFen,
  toFen,
  toNumber,
  type ServerRecord,
} from '../tables';
import { pathValue, request, requestList } from '../utils/ajax';
import { isLoggedIn } from '../utils/session';
import { settings } from '../utils/settings';
import { tip } from '../utils/tip';
import { isMobileNumber } from './smsCode';

// Order entry: the project and address book an order is made from, the checks of 确认, the
// ScreenHandOff keys, the order creation and the WeChat Pay page. The film screen (film, estate,
// donor), the item screen (jade, agriculture, travel) and the unlinked estate screen share it.

export type EntryKind = 'movie' | 'zihua' | 'tourist';

const ENTRY_CODES: Record<EntryKind, readonly string[]> = {
  movie: ['0', '1', '5'],
  zihua: ['2', '3', '4'],
  tourist: ['1', '5'],
};

export interface EntryCategory {
  /** REST resource without "/"; undefined when the screen has none to ask */
  resource: string | undefined;
  /** the order's `ptype`; undefined leaves the field out */
  ptype: number | undefined;
}

/** Resource and category code from `url_path`, matched as exact text. */
export function entryCategory(kind: EntryKind, urlPath: unknown): EntryCategory {
  const row = categoryByUrlPath(urlPath);
  if (row && ENTRY_CODES[kind].includes(row.code)) return { resource: row.resource, ptype: row.bookmarkType };
  // the film screen falls back to the film list and an order without a category
  return kind === 'movie' ? { resource: 'film', ptype: undefined } : { resource: undefined, ptype: undefined };
}

/** Address, name and phone joined by "," without spaces: the order's `address`. */
export function packAddress(address: unknown, name: unknown, tel: unknown): string {
  return [address, name, tel].map(textOf).join(',');
}

export interface AddressEntry {
  id: string;
  name: string;
  tel: string;
  address: string;
  /** the value a tap on the entry chooses */
  packed: string;
}

/** The entries of an address-book reply; null when it holds no list. */
export function addressBookOf(results: unknown): AddressEntry[] | null {
  if (!Array.isArray(results)) return null;
  return recordsOf(results).map((r) => ({
    id: textOf(r.id),
    name: textOf(r.name),
    tel: textOf(r.tel),
    address: textOf(r.address),
    packed: packAddress(r.address, r.name, r.tel),
  }));
}

export interface AddressForm {
  name: string;
  tel: string;
  address: string;
}

/** The first failed check of a typed address, in the order the member reads the fields. */
export function addressFormError(form: AddressForm): string | undefined {
  if (!form.name) return '姓名不能为空！';
  if (!form.tel) return '手机号不能为空！';
  if (!isMobileNumber(form.tel)) return '请输入正确的手机号码！';
  if (!form.address) return '地址不能为空！';
  return undefined;
}

/** The ScreenHandOff values order entry writes, in the order they are written. */
export interface HandOff {
  paymoney: string;
  /** the film and estate screens only */
  num?: string;
  id: string;
  paymentstatement: string;
  address: string;
  ptitle: string;
}

export function writeHandOff(ctx: Pick<ScreenContext, 'store'>, h: HandOff): void {
  ctx.store.setItem('paymoney', h.paymoney);
  if (h.num !== undefined) ctx.store.setItem('num', h.num);
  ctx.store.setItem('id', h.id);
  ctx.store.setItem('paymentstatement', h.paymentstatement);
  ctx.store.setItem('address', h.address);
  ctx.store.setItem('ptitle', h.ptitle);
}

/** count x price as yuan text, computed in fen ("400", "12.5"); empty for a non-number. */
export function yuanTimes(count: unknown, price: unknown): string {
  return formatYuanFromFen(timesFen(count, price));
}

/** The WeChat Pay page for an amount in yuan, written there in whole fen. */
export function wechatPayAddress(amountYuan: unknown, orderno: unknown, name: unknown): string {
  const fen = toFen(amountYuan);
  const query: [string, string][] = [
    ['amount', Number.isNaN(fen) ? '' : String(fen)],
    ['orderno', textOf(orderno)],
    ['name', textOf(name)],
  ];
  return settings.serverHost + '/WxpayAPI/example/jsapi.php?' + query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/** Sends the whole page to the WeChat Pay page; nothing comes back. */
export function toWeChatPay(ctx: Pick<ScreenContext, 'openPage'>, amountYuan: unknown, orderno: unknown, name: unknown): void {
  ctx.openPage(wechatPayAddress(amountYuan, orderno, name));
}

export interface OrderEntryScope {
  /** the project, or null until (or unless) it loads */
  project: ServerRecord | null;
  title: string;
  eachprice: string;
  /** what is left to order, and (film, estate) the whole; the empty text without a project */
  remaining: string;
  total: string;
  num: number;
  /** eachprice x count, shown as 订单金额 and 实付金额 */
  amount: string;
  /** null while no list came back: the inline form shows instead */
  addressBook: AddressEntry[] | null;
  /** 1 while nothing is chosen, then the chosen entry's packed address */
  choice: 1 | string;
  form: AddressForm;
  plus(): void;
  dec(): void;
  enable(): void;
  pay(): void;
}

export interface EntryOptions {
  kind: EntryKind;
  /** the estate screen's consent box, asked before the keys are written */
  consent?: () => string | undefined;
}

function upperBound(kind: EntryKind, p: ServerRecord): number {
  const whole = toNumber(kind === 'zihua' ? p.stock : p.targetnumber);
  return whole - toNumber(p.haspaynumber);
}

function paymoneyOf(kind: EntryKind, p: ServerRecord, num: number): string {
  // items with a deposit are paid by the deposit; the screen still shows the full price. A deposit
  // of 0 (or none that is a number) is no deposit: the server then charges the full price too.
  const price = kind === 'zihua' && toFen(p.deposit) > 0 ? p.deposit : p.eachprice;
  return yuanTimes(num, price);
}

/** Starts an order-entry screen: fills the scope, loads the project and the address book. */
export function startOrderEntry(scope: OrderEntryScope, ctx: ScreenContext, opts: EntryOptions): EntryCategory {
  const { kind } = opts;
  const category = entryCategory(kind, ctx.store.getItem('url_path'));
  const queryId = ctx.query.id;
  let ordering = false;

  const show = (p: ServerRecord | null) => {
    scope.project = p;
    scope.title = textOf(p?.title);
    scope.eachprice = textOf(p?.eachprice);
    const left = p ? upperBound(kind, p) : NaN;
    scope.remaining = Number.isNaN(left) ? '' : String(left);
    scope.total = textOf(p?.targetnumber);
    scope.amount = p ? yuanTimes(scope.num, p.eachprice) : '';
  };
  scope.num = 1;
  scope.choice = 1;
  scope.addressBook = null;
  scope.form = { name: '', tel: '', address: '' };
  show(null);

  if (category.resource && kind !== 'zihua') {
    requestList(ctx, category.resource + '/', (results) => {
      let found: ServerRecord | null = null;
      if (queryId !== undefined) for (const r of recordsOf(results)) if (looseEq(r.id, queryId)) found = r;
      show(found);
    });
  } else if (category.resource) {
    let path = category.resource + '/' + pathValue(queryId);
    if (isLoggedIn(ctx)) path += '?uid=' + encodeURIComponent(textOf(ctx.store.getItem('userid')));
    request(ctx, 'get', path, {
      ok: ({ data }) => {
        if (isRecord(data)) show(data);
      },
    });
  }

  request(ctx, 'get', 'address/', {
    auth: true,
    ok: ({ data }) => {
      scope.addressBook = addressBookOf(resultsOf(data));
    },
  });

  const setNum = (n: number) => {
    scope.num = n;
    scope.amount = scope.project ? yuanTimes(n, scope.project.eachprice) : '';
  };
  scope.plus = () => {
    if (scope.project && scope.num < upperBound(kind, scope.project)) setNum(scope.num + 1);
  };
  scope.dec = () => {
    if (scope.num > 1) setNum(scope.num - 1);
  };

  scope.enable = () => {
    // one order at a time: a tap while the last one is out would create a second
    if (ordering) return;
    const inline = scope.addressBook === null && kind !== 'tourist';
    let typed: AddressForm | undefined;
    if (inline) {
      const error = addressFormError(scope.form);
      if (error) return void tip(ctx, error);
      typed = { ...scope.form };
    }
    const p = scope.project;
    const nothingChosen = !inline && scope.choice === 1;
    if (kind === 'movie') {
      if (!p) return;
      ctx.store.setItem('paymentstatement', textOf(p.paymentstatement));
      if (nothingChosen) return void tip(ctx, '请选择联系信息！');
    } else {
      if (nothingChosen) return void tip(ctx, '请选择联系信息！');
      const refused = opts.consent?.();
      if (refused) return void tip(ctx, refused);
      if (!p) return;
    }
    writeHandOff(ctx, {
      paymoney: paymoneyOf(kind, p, scope.num),
      num: kind === 'zihua' ? undefined : String(scope.num),
      id: textOf(p.id),
      paymentstatement: textOf(p.paymentstatement),
      address: typed ? packAddress(typed.address, typed.name, typed.tel) : String(scope.choice),
      ptitle: textOf(p.title),
    });
    if (typed) {
      // the typed address joins the address book; the order does not wait for it
      request(ctx, 'post', 'address/', {
        auth: true,
        body: { name: typed.name, tel: typed.tel, address: typed.address },
        fail: kind === 'movie' ? () => void tip(ctx, '失败！') : undefined,
      });
    }
    scope.pay();
  };

  scope.pay = () => {
    if (ordering) return;
    ordering = true;
    const body: Record<string, unknown> = { pid: ctx.store.getItem('id') };
    if (category.ptype !== undefined) body.ptype = category.ptype;
    body.number = kind === 'zihua' ? scope.num : ctx.store.getItem('num');
    body.address = ctx.store.getItem('address');
    request(ctx, 'post', 'order/', {
      auth: true,
      body,
      ok: ({ data }) => {
        ordering = false;
        const id = textOf((data as { id?: unknown } | null | undefined)?.id);
        ctx.store.setItem('pay_id', id);
        if (ctx.shell.wechat && kind !== 'tourist') {
          toWeChatPay(ctx, ctx.store.getItem('paymoney'), id, ctx.store.getItem('ptitle'));
        } else {
          ctx.router.goState(kind === 'zihua' ? 'tab.threePayment' : 'tab.moviePayment');
        }
      },
      fail: () => {
        ordering = false;
      },
    });
  };

  return category;
}

// ---- freight items ----

export interface ShippingItem {
  id: string;
  title: string;
  eachprice: string;
}

export function shippingItemOf(r: ServerRecord): ShippingItem {
  return { id: textOf(r.id), title: textOf(r.title), eachprice: textOf(r.eachprice) };
}

/** The freight list with the overlay; `done` gets its records (none on failure). */
export function loadShipping(ctx: ScreenContext, done: (records: ServerRecord[]) => void): void {
  ctx.loading.show();
  requestList(ctx, 'shipping/', (results) => {
    done(recordsOf(results));
    ctx.loading.hide();
  });
}

/** The freight item of the query id, compared as text (the last match wins); empty values when none. */
export function loadShippingItem(ctx: ScreenContext, done: (item: ShippingItem) => void): void {
  loadShipping(ctx, (records) => {
    let found: ServerRecord = {};
    for (const r of records) if (strictEq(r.id, ctx.query.id)) found = r;
    done(shippingItemOf(found));
  });
}
