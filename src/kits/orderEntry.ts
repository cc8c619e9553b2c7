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

export interface EntryCategory {
  /** REST resource without "/"; undefined when the screen has none to ask */
  resource: string | undefined;
  /** the order's `ptype`; undefined leaves the field out */
  ptype: number | undefined;
}

/** A step of confirming an order before the hand-off (CONFIRM_STEPS); each screen runs its own in its own order. */
type ConfirmStep = 'typedAddress' | 'project' | 'earlyStatement' | 'choice' | 'consent';

/** How one order-entry screen differs from the others. */
interface EntryPlan {
  /** the category codes the screen takes from `url_path` */
  codes: readonly string[];
  /** what it orders from when `url_path` names none of them */
  otherwise: EntryCategory;
  /** the project: picked by id from the category's list, or the one record asked for */
  reads: 'list' | 'record';
  /** the field that, less `haspaynumber`, bounds the count */
  bound: 'targetnumber' | 'stock';
  /** paid by the project's deposit where it has one */
  paysDeposit: boolean;
  /** the steps of 确认 before the hand-off, in this order */
  checks: readonly ConfirmStep[];
  /** the order's `number`: the count itself, or the count written as the `num` key and read back */
  number: 'count' | 'numKey';
  /** the alert of a failed address save; none says nothing */
  saveFailure: string | undefined;
  /** in WeChat's browser the order goes to the WeChat Pay page */
  wechatPay: boolean;
  /** the payment screen after the order */
  next: string;
}

const NO_CATEGORY: EntryCategory = { resource: undefined, ptype: undefined };

const ENTRY_PLANS: Readonly<Record<EntryKind, EntryPlan>> = {
  // film, estate and donor shares
  movie: {
    codes: ['0', '1', '5'],
    otherwise: { resource: 'film', ptype: undefined },
    reads: 'list',
    bound: 'targetnumber',
    paysDeposit: false,
    checks: ['typedAddress', 'project', 'earlyStatement', 'choice'],
    number: 'numKey',
    saveFailure: '失败！',
    wechatPay: true,
    next: 'tab.moviePayment',
  },
  // jade, agriculture and travel items
  zihua: {
    codes: ['2', '3', '4'],
    otherwise: NO_CATEGORY,
    reads: 'record',
    bound: 'stock',
    paysDeposit: true,
    checks: ['typedAddress', 'choice', 'project'],
    number: 'count',
    saveFailure: undefined,
    wechatPay: true,
    next: 'tab.threePayment',
  },
  // the unlinked estate and donor screen: no inline form, a consent box
  tourist: {
    codes: ['1', '5'],
    otherwise: NO_CATEGORY,
    reads: 'list',
    bound: 'targetnumber',
    paysDeposit: false,
    checks: ['choice', 'consent', 'project'],
    number: 'numKey',
    saveFailure: undefined,
    wechatPay: false,
    next: 'tab.moviePayment',
  },
};

/** Resource and category code from `url_path`, matched as exact text. */
export function entryCategory(kind: EntryKind, urlPath: unknown): EntryCategory {
  const plan = ENTRY_PLANS[kind];
  const row = categoryByUrlPath(urlPath);
  return row && plan.codes.includes(row.code) ? { resource: row.resource, ptype: row.bookmarkType } : { ...plan.otherwise };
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

function upperBound(plan: EntryPlan, p: ServerRecord): number {
  return toNumber(p[plan.bound]) - toNumber(p.haspaynumber);
}

function paymoneyOf(plan: EntryPlan, p: ServerRecord, num: number): string {
  // items with a deposit are paid by the deposit; the screen still shows the full price. A deposit
  // of 0 (or none that is a number) is no deposit: the server then charges the full price too.
  const price = plan.paysDeposit && toFen(p.deposit) > 0 ? p.deposit : p.eachprice;
  return yuanTimes(num, price);
}

/** Starts an order-entry screen: fills the scope, loads the project and the address book. */
export function startOrderEntry(scope: OrderEntryScope, ctx: ScreenContext, opts: EntryOptions): EntryCategory {
  const plan = ENTRY_PLANS[opts.kind];
  const category = entryCategory(opts.kind, ctx.store.getItem('url_path'));
  scope.num = 1;
  scope.choice = 1;
  scope.addressBook = null;
  scope.form = { name: '', tel: '', address: '' };
  showProject(scope, plan, null);

  loadProject(ctx, plan, category, (p) => showProject(scope, plan, p));
  request(ctx, 'get', 'address/', {
    auth: true,
    ok: ({ data }) => {
      scope.addressBook = addressBookOf(resultsOf(data));
    },
  });
  bindStepper(scope, plan);
  const order = orderCreation(scope, ctx, plan, category);
  scope.enable = () => {
    // one order at a time: a tap while the last one is out would create a second
    if (!order.busy()) confirmOrder(scope, ctx, plan, opts);
  };
  scope.pay = order.send;
  return category;
}

function showProject(scope: OrderEntryScope, plan: EntryPlan, p: ServerRecord | null): void {
  scope.project = p;
  scope.title = textOf(p?.title);
  scope.eachprice = textOf(p?.eachprice);
  const left = p ? upperBound(plan, p) : NaN;
  scope.remaining = Number.isNaN(left) ? '' : String(left);
  scope.total = textOf(p?.targetnumber);
  scope.amount = p ? yuanTimes(scope.num, p.eachprice) : '';
}

/** The project of the query id; nothing is shown while (or when) it does not come. */
function loadProject(ctx: ScreenContext, plan: EntryPlan, category: EntryCategory, show: (p: ServerRecord | null) => void): void {
  const { resource } = category;
  const id = ctx.query.id;
  if (!resource) return;
  if (plan.reads === 'list') {
    requestList(ctx, resource + '/', (results) => {
      let found: ServerRecord | null = null;
      // compared by value; the last match wins
      if (id !== undefined) for (const r of recordsOf(results)) if (looseEq(r.id, id)) found = r;
      show(found);
    });
    return;
  }
  let path = resource + '/' + pathValue(id);
  if (isLoggedIn(ctx)) path += '?uid=' + encodeURIComponent(textOf(ctx.store.getItem('userid')));
  request(ctx, 'get', path, {
    ok: ({ data }) => {
      if (isRecord(data)) show(data);
    },
  });
}

/** + up to what is left to order, - down to 1; the amount follows the count. */
function bindStepper(scope: OrderEntryScope, plan: EntryPlan): void {
  const setNum = (n: number) => {
    scope.num = n;
    scope.amount = scope.project ? yuanTimes(n, scope.project.eachprice) : '';
  };
  scope.plus = () => {
    if (scope.project && scope.num < upperBound(plan, scope.project)) setNum(scope.num + 1);
  };
  scope.dec = () => {
    if (scope.num > 1) setNum(scope.num - 1);
  };
}

/** What the steps of 确认 see, and the typed address once the inline form has passed. */
interface Confirmation {
  scope: OrderEntryScope;
  ctx: ScreenContext;
  opts: EntryOptions;
  /** the inline form stands in for the address book */
  inline: boolean;
  typed?: AddressForm;
}

/** Stops 确认 without a word. */
const SILENT = Symbol('silent');

/** A step answers nothing to go on, SILENT to stop, or the alert that stops it. */
const CONFIRM_STEPS: Readonly<Record<ConfirmStep, (c: Confirmation) => string | typeof SILENT | undefined>> = {
  // the inline form's fields in turn, when it stands in for a missing address book
  typedAddress(c) {
    if (!c.inline) return undefined;
    const error = addressFormError(c.scope.form);
    if (!error) c.typed = { ...c.scope.form };
    return error;
  },
  project: (c) => (c.scope.project ? undefined : SILENT),
  // written even when the choice check then stops
  earlyStatement(c) {
    c.ctx.store.setItem('paymentstatement', textOf(c.scope.project?.paymentstatement));
    return undefined;
  },
  choice: (c) => (!c.inline && c.scope.choice === 1 ? '请选择联系信息！' : undefined),
  consent: (c) => c.opts.consent?.(),
};

/** 确认: the screen's checks in its order, then the hand-off, the address save and the order. */
function confirmOrder(scope: OrderEntryScope, ctx: ScreenContext, plan: EntryPlan, opts: EntryOptions): void {
  const c: Confirmation = { scope, ctx, opts, inline: plan.checks.includes('typedAddress') && scope.addressBook === null };
  for (const step of plan.checks) {
    const answer = CONFIRM_STEPS[step](c);
    if (answer === SILENT) return;
    if (answer) return void tip(ctx, answer);
  }
  const p = scope.project;
  // every plan's project step has stopped a confirm without one
  if (!p) return;
  writeHandOff(ctx, {
    paymoney: paymoneyOf(plan, p, scope.num),
    num: plan.number === 'numKey' ? String(scope.num) : undefined,
    id: textOf(p.id),
    paymentstatement: textOf(p.paymentstatement),
    address: c.typed ? packAddress(c.typed.address, c.typed.name, c.typed.tel) : String(scope.choice),
    ptitle: textOf(p.title),
  });
  if (c.typed) saveTypedAddress(ctx, c.typed, plan.saveFailure);
  scope.pay();
}

/** The typed address joins the address book; the order does not wait for it. */
function saveTypedAddress(ctx: ScreenContext, typed: AddressForm, failure: string | undefined): void {
  request(ctx, 'post', 'address/', {
    auth: true,
    body: { name: typed.name, tel: typed.tel, address: typed.address },
    fail: failure ? () => void tip(ctx, failure) : undefined,
  });
}

/** The order creation from the hand-off keys, one at a time, then the payment screen. */
function orderCreation(scope: OrderEntryScope, ctx: ScreenContext, plan: EntryPlan, category: EntryCategory) {
  let ordering = false;
  const send = () => {
    if (ordering) return;
    ordering = true;
    const body: Record<string, unknown> = { pid: ctx.store.getItem('id') };
    if (category.ptype !== undefined) body.ptype = category.ptype;
    body.number = plan.number === 'count' ? scope.num : ctx.store.getItem('num');
    body.address = ctx.store.getItem('address');
    request(ctx, 'post', 'order/', {
      auth: true,
      body,
      ok: ({ data }) => {
        ordering = false;
        const id = textOf((data as { id?: unknown } | null | undefined)?.id);
        ctx.store.setItem('pay_id', id);
        if (ctx.shell.wechat && plan.wechatPay) toWeChatPay(ctx, ctx.store.getItem('paymoney'), id, ctx.store.getItem('ptitle'));
        else ctx.router.goState(plan.next);
      },
      fail: () => {
        ordering = false;
      },
    });
  };
  return { busy: () => ordering, send };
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
