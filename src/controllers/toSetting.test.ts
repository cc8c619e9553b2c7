/*
 * Runs the order list and settings controllers against a fake host and checks what they send, show
 * and store. openList and openSetting start a controller and register the server's replies; a test
 * then calls scope methods as taps and lets pending work finish with settle. The fake records
 * requests, popups, navigations and reloads, and the expectations read those records. The deadline
 * and logout tests also replace the clock, so there time moves only when a test advances it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KEEP_OPEN, type CustomPopupOptions } from '../host/types';
import type { ShellBridge } from '../shell/types';
import { reactive } from 'vue';
import { fakeContext, runController, settle, type FakeOptions } from '../testing/fakeContext';
import { myfilter, ordersForTab, RUN_OUT_CHECK_MS, type OrderItem } from '../kits/orderList';
import file, { type MyIndentScope, type SettingScope } from './toSetting';

/**
 * Gives the fake session a user name in the store and a password beside it; requests with
 * authorisation then carry a Basic header.
 */
const LOGGED_IN = { store: { username: '13800138000' }, password: 'pw' };

/**
 * One order row as the list reply carries it, with numbers and codes as text. The default status
 * "2" is neither cancelled automatically nor tracked, so a test has to ask for those cases through
 * fields.
 */
function order(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    id: '1',
    pid: '3',
    ptype: '0',
    ptitle: '项目',
    number: '2',
    status: '2',
    totalprice: '200.00',
    address: '建国路88号,张三,13800138000',
    express: null,
    expresscompany: null,
    creattime: '2018-10-01 10:00:00',
    term: '3',
    closereasonid: '0',
    ...fields,
  };
}

/**
 * The controller is already running when the replies are registered, so the orders are in the
 * scope only after a settle.
 */
function openList(orders: Record<string, unknown>[], opts: FakeOptions = {}) {
  const r = runController<MyIndentScope>(file.myIndent, { ...LOGGED_IN, ...opts });
  r.http.on('GET', /carriers\.json/, { status: 200, body: { shunfeng: '顺丰速运', yunda: '韵达快运' } });
  r.http.on('GET', 'order/', { status: 200, body: { status: 200, results: orders } });
  return r;
}

/**
 * Supplies just the clipboard part of the shell and keeps each copied text in order.
 */
const clipboard = () => {
  const copied: string[] = [];
  return { copied, bridge: { clipboard: { setText: (t: string) => void copied.push(t) } } as Partial<ShellBridge> };
};

// Done after each test, so a failing one cannot leave its fake clock to the next.
afterEach(() => vi.useRealTimers());

describe('payment deadline and the automatic cancel', () => {
  // created 2018-10-01 10:00:00 with a term of 3 days: due at 2018-10-04 10:00:00
  const unpaid = (id: string, fields: Record<string, unknown> = {}) => order({ id, status: '1', term: '3', ...fields });
  // Collects every PUT, which here means the automatic cancels, since no test in this group taps
  // the cancel button.
  const cancels = (r: ReturnType<typeof openList>) => r.http.sent.filter((s) => s.method === 'PUT').map((s) => s.json);
  const timeLeft = (r: ReturnType<typeof openList>, k = 0) => r.scope.timepay(r.scope.orders[k].order.creattime, r.scope.orders[k].order.term);

  // The clock is set before the list opens, because deadlines are measured against it from the
  // first reply on. The cancel request is answered with 500, so these tests see how a failed
  // cancel behaves.
  async function openAt(time: Date, orders: Record<string, unknown>[]) {
    vi.useFakeTimers();
    vi.setSystemTime(time);
    const r = openList(orders);
    r.http.on('PUT', 'order/', { status: 500 });
    await settle();
    return r;
  }
  // Moves the clock by one run-out check unless told otherwise, then lets the requests that check
  // set off be answered.
  const tick = async (ms = RUN_OUT_CHECK_MS) => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  };

  it('shows the time left as of the last redraw: it stands still until a tap, a reply or a tab switch', async () => {
    // Date counts months from 0, so 9 is October. From 10-03 09:58:30 to the deadline at 10-04
    // 10:00:00 there is 1 day, 1 minute and 30 seconds; the seconds are dropped, which gives
    // 1天0小时1分. A term of "0" means no deadline.
    const r = await openAt(new Date(2018, 9, 3, 9, 58, 30), [unpaid('7'), unpaid('8', { term: '0' })]);
    expect(r.scope.orders.map((o) => r.scope.hasDeadline(o))).toEqual([true, false]);
    expect(timeLeft(r)).toBe('1天0小时1分');
    await tick(120_000);
    expect(timeLeft(r)).toBe('1天0小时1分');
    // Two minutes have passed, so it is 10:00:30 and 23 h 59 min 30 s are left; the tab switch
    // makes the new value show.
    r.scope.changeDetailType(1);
    expect(timeLeft(r)).toBe('0天23小时59分');
    vi.setSystemTime(new Date(2018, 9, 3, 10, 30, 0));
    // A null waybill copies nothing, but the tap still renews the time: from 10:30:00 exactly 23 h
    // 30 min remain.
    r.scope.express(null);
    expect(timeLeft(r)).toBe('0天23小时30分');
    expect(cancels(r)).toEqual([]);
  });

  it('cancels an order once its time runs out, once per visit however often the screen redraws', async () => {
    // order 6 ran out before the visit, order 7 has 3 seconds left, order 8 has no term
    const r = await openAt(new Date(2018, 9, 4, 9, 59, 57), [unpaid('6', { creattime: '2018-09-01 10:00:00' }), unpaid('7'), unpaid('8', { term: '0' })]);
    // Order 6 was due on 2018-09-04, so its cancel goes out as soon as the list is in. An expired
    // order shows an empty text, while one with seconds left still shows zeros.
    expect(cancels(r)).toEqual([{ id: '6' }]);
    expect([timeLeft(r, 0), timeLeft(r, 1)]).toEqual(['', '0天0小时0分']);
    await tick();
    // 2 seconds left still shows
    expect(cancels(r)).toEqual([{ id: '6' }]);
    await tick();
    expect(cancels(r)).toEqual([{ id: '6' }, { id: '7' }]);
    expect(timeLeft(r, 1)).toBe('');
    // Neither redraws nor another minute of checks may repeat a cancel, even though both were
    // refused and the orders still have status "1". There is one request and one popup for each
    // order.
    r.scope.changeDetailType(1);
    r.scope.express(null);
    await tick(60_000);
    const puts = r.http.sent.filter((s) => s.method === 'PUT');
    // to "order/" with the id as the list gave it
    expect(puts.map((s) => [s.url.endsWith('/order/'), s.json, /^Basic /.test(s.headers.Authorization ?? '')])).toEqual([
      [true, { id: '6' }, true],
      [true, { id: '7' }, true],
    ]);
    expect(r.popups.map((p) => [p.title, p.text])).toEqual([
      ['提示', '取消订单失败！'],
      ['提示', '取消订单失败！'],
    ]);
    // the cards are not changed locally
    expect(r.scope.orders.map((o) => o.order.status)).toEqual(['1', '1', '1']);
  });

  it('cancels only orders of the tab shown, and nothing after the screen is left', async () => {
    const r = await openAt(new Date(2018, 9, 4, 9, 59, 57), [unpaid('7')]);
    // This tab lists status "2" only, so order 7 is out of view while its last 3 seconds pass.
    r.scope.changeDetailType(2);
    await tick(5000);
    expect(cancels(r)).toEqual([]);
    // Tab 0 lists every status; the expired order is in view again and is cancelled on the switch,
    // without a further tick.
    r.scope.changeDetailType(0);
    await settle();
    expect(cancels(r)).toEqual([{ id: '7' }]);

    // A second visit with the clock set back to 3 seconds before the deadline. The check must stop
    // with the screen, or it would cancel orders on a page nobody is looking at.
    const left = await openAt(new Date(2018, 9, 4, 9, 59, 57), [unpaid('7')]);
    left.leave();
    await tick(5000);
    expect(cancels(left)).toEqual([]);
  });
});

describe('order list', () => {
  // One order for each status from 0 to 6, with the status repeated in its id so the expected
  // lists are easy to read.
  const all = ['0', '1', '2', '3', '4', '5', '6'].map((status) => ({ order: order({ id: 'o' + status, status }) }));

  // The tab number is not the status: tab 3 shows status 4. Statuses 0, 3, 5 and 6 appear under
  // tab 0 alone.
  it.each([
    [0, ['o0', 'o1', 'o2', 'o3', 'o4', 'o5', 'o6']],
    [1, ['o1']],
    [2, ['o2']],
    [3, ['o4']],
  ])('tab %i shows %j', (tab, ids) => {
    expect(ordersForTab(all, tab).map((o) => o.order.id)).toEqual(ids);
    // statuses compare by value
    expect(ordersForTab([{ order: order({ status: 1 }) }], 1)).toHaveLength(1);
  });

  // The packed text is cut at each comma, and parts 2, 0 and 1 are read as phone, street and name.
  // "street, no. 5,name,tel" has four parts, so part 2 is the name and part 1 is " no. 5". Empty
  // and null input give three empty texts.
  it.each([
    ['a,b,c', ['c', 'a', 'b']],
    // a "," in the street moves the recipient into the phone line
    ['street, no. 5,name,tel', ['name', 'street', ' no. 5']],
    ['', ['', '', '']],
    [null, ['', '', '']],
  ])('unpacks the address %j as phone line and street line', (packed, [phone, street, name]) => {
    expect([myfilter(packed, 2), myfilter(packed, 0), myfilter(packed, 1)]).toEqual([phone, street, name]);
  });

  it('shows the overlay until the list is handled; a failed list stays empty without a message', async () => {
    const r = runController<MyIndentScope>(file.myIndent, LOGGED_IN);
    r.http.on('GET', 'order/', { status: 404, body: { status: 404, results: [] } });
    // The overlay is up before any reply has come, and a failed list must take it down just once.
    expect(r.loading.visible).toBe(true);
    await settle();
    expect(r.loading).toMatchObject({ visible: false, hidden: 1 });
    expect(r.scope.orders).toEqual([]);
    expect(r.popups).toEqual([]);
  });
});

describe('cancel and refund', () => {
  // Each row holds a name, the reply to the PUT, the expected alerts and the expected reloads.
  // Both accepted and odd 2xx replies reload the page; a refusal leaves it as it is.
  it.each([
    ['null body: reload', { status: 200, body: null }, [], ['#/tab/myIndent']],
    ['another body: plain alert, then reload', { status: 200, body: { status: 409 } }, ['取消失败'], ['#/tab/myIndent']],
    ['an empty 2xx body counts as another body', { status: 204 }, ['取消失败'], ['#/tab/myIndent']],
    ['refused: nothing', { status: 409, body: { status: 409 } }, [], []],
  ])('cancel, %s', async (_, reply, alerts, reloads) => {
    // no term, so no automatic cancel joins in
    const r = openList([order({ id: '12', status: '1', term: '0' })]);
    r.http.on('PUT', 'order', reply);
    await settle();
    r.scope.showConfirm('12');
    await settle();
    expect(r.popups[0]).toMatchObject({ kind: 'confirm', title: '取消订单', text: '确定要取消订单吗？' });
    const put = r.http.last('PUT');
    // The tapped cancel goes to "order" with the id as a number, "12" becoming 12, whereas the
    // automatic cancel goes to "order/" with the id as text.
    expect(put?.url).toMatch(/\/order$/);
    expect(put?.json).toEqual({ id: 12 });
    expect(r.plainAlerts).toEqual(alerts);
    expect(r.reloads).toEqual(reloads);
    // Once for opening the list and once for the cancel, so each show is matched by a hide.
    expect(r.loading).toMatchObject({ shown: 2, hidden: 2 });
  });

  it('cancel declined sends nothing', async () => {
    const r = openList([], { confirmAnswer: false });
    r.scope.showConfirm('12');
    await settle();
    expect(r.http.sent.filter((s) => s.method === 'PUT')).toEqual([]);
  });

  it('refund: an empty 提交 keeps the popup open, 取消 sends nothing, a reason is sent and the page reloads', async () => {
    // Answers the refund popup with button 1, 提交, and the given text; index 0 would be 取消.
    const submit = (input: string) => {
      const r = openList([], { customChoice: { index: 1, input } });
      r.http.on('PUT', 'order', { status: 200, body: null });
      r.scope.showRefund('5');
      return r;
    };
    const empty = submit('');
    await settle();
    const popup = empty.popups[0].options as CustomPopupOptions;
    expect([popup.title, popup.subTitle, popup.buttons.map((b) => b.text)]).toEqual(['退款申请', '请填写退款理由', ['取消', '提交']]);
    // The tap handler keeps the popup up by returning KEEP_OPEN, so it is called directly with an
    // empty reason to see that value.
    expect(popup.buttons[1].onTap?.('')).toBe(KEEP_OPEN);
    expect(empty.http.sent.filter((s) => s.method === 'PUT')).toEqual([]);

    // The button decides, not the text: a reason typed before 取消 is dropped.
    const cancelled = openList([], { customChoice: { index: 0, input: '不想要了' } });
    cancelled.scope.showRefund('5');
    await settle();
    expect(cancelled.http.sent.filter((s) => s.method === 'PUT')).toEqual([]);

    const sent = submit('不想要了');
    await settle();
    expect(sent.http.last('PUT')?.json).toEqual({ id: 5, refundreason: '不想要了' });
    expect(sent.reloads).toEqual(['#/tab/myIndent']);
  });

  it('a refused refund only hides the overlay', async () => {
    const r = openList([], { customChoice: { index: 1, input: '理由' } });
    // A 409 must not reload, since nothing has changed on the server, but the overlay still has to
    // go.
    r.http.on('PUT', 'order', { status: 409 });
    r.scope.showRefund('5');
    await settle();
    expect(r.reloads).toEqual([]);
    expect(r.loading.visible).toBe(false);
  });
});

describe('pay now', () => {
  // The reply to the request for a single order. The list stays empty in these tests, which shows
  // that topay works from this reply and not from a card.
  const one = (fields: Record<string, unknown>) => ({
    status: 200,
    body: order({ id: '9', status: '1', number: '3', totalprice: '19.99', ptitle: '影视', ...fields }),
  });

  it('hands the order to the payment screen, whatever its category', async () => {
    // id and paymentstatement are already in the store and must survive, as the handover writes
    // only its own keys.
    const r = openList([], { store: { ...LOGGED_IN.store, id: '44', paymentstatement: 'old' } });
    r.http.on('GET', 'order/9', one({ ptype: '3' }));
    r.scope.topay('9');
    await settle();
    expect(r.store.dump()).toMatchObject({ num: '3', pay_id: '9', paymoney: '19.99', ptitle: '影视', id: '44', paymentstatement: 'old' });
    expect(r.navigations).toEqual(['state:tab.moviePayment']);
  });

  it('in WeChat goes to the WeChat Pay page with the amount in fen', async () => {
    // In floating point 19.99 * 100 is 1998.9999999999998, so the amount has to be rounded;
    // cutting off the fraction would ask for 1998 fen. The browser leaves the app's page here
    // instead of changing the route.
    const r = openList([], { wechat: true });
    r.http.on('GET', 'order/9', one({}));
    r.scope.topay('9');
    await settle();
    expect(r.pagesLeftTo).toEqual(['/WxpayAPI/example/jsapi.php?amount=1999&orderno=9&name=' + encodeURIComponent('影视')]);
  });

  it('refuses an order the server no longer reports unpaid', async () => {
    const r = openList([]);
    // The list may be out of date, so the fresh status counts. With status "5" the message appears
    // and neither the store nor the route is touched.
    r.http.on('GET', 'order/9', one({ status: '5', closereasonid: '1' }));
    r.scope.topay('9');
    await settle();
    expect(r.popups.map((p) => p.text)).toEqual(['您投资的项目支付时间已过，订单已关闭。']);
    expect(r.navigations).toEqual([]);
    expect(r.store.getItem('pay_id')).toBeNull();
  });
});

describe('tracking and the card tap', () => {
  // Status "6" together with a carrier code is what makes an order tracked; the tests add the
  // waybills.
  const shipped = (fields: Record<string, unknown>) => order({ status: '6', expresscompany: 'shunfeng', ...fields });
  const tracking = (r: ReturnType<typeof openList>) => r.http.sent.filter((s) => s.url.includes('/kuaidi/search.php'));

  it('one query per waybill, full-width commas turned, replies matched by number in any order', async () => {
    const { copied, bridge } = clipboard();
    const r = openList(
      [shipped({ id: '1', express: 'SF1，SF2，SF3' }), shipped({ id: '2', express: 'SF2,' }), order({ id: '3', status: '2', express: 'ZT9' })],
      { bridge },
    );
    const event = (nu: string) => ({ ftime: '2018-10-04 14:26:00', context: '北京市|已签收 ' + nu });
    // The replies cover three outcomes: SF2 has two events and the first is taken, SF1 is accepted
    // but has no events, and SF3 carries an event that is ignored because its message is not "ok".
    r.http.on('GET', /num=SF2$/, { status: 200, body: { message: 'ok', nu: 'SF2', data: [event('SF2'), { ftime: 'older' }] } });
    r.http.on('GET', /num=SF1$/, { status: 200, body: { message: 'ok', nu: 'SF1', data: [] } });
    r.http.on('GET', /num=SF3$/, { status: 200, body: { message: '参数错误或单号不存在', nu: 'SF3', data: [event('SF3')] } });
    // the carrier file comes first here
    await settle();
    // The queries start only after the list has arrived, so a second settle gives their replies
    // time to come in.
    await settle();
    // Each order asks for its own waybills, so SF2, which is on two orders, is queried twice.
    expect(tracking(r).map((s) => s.url)).toEqual([
      '/kuaidi/search.php?com=shunfeng&num=SF1',
      '/kuaidi/search.php?com=shunfeng&num=SF2',
      '/kuaidi/search.php?com=shunfeng&num=SF3',
      '/kuaidi/search.php?com=shunfeng&num=SF2',
      // a trailing "," asks for the empty number
      '/kuaidi/search.php?com=shunfeng&num=',
    ]);
    // The tracking queries must not carry the user's login.
    expect(tracking(r).every((s) => s.headers.Authorization === undefined)).toBe(true);
    const [first, second, paid] = r.scope.orders as OrderItem[];
    expect(first.kuaidi).toBe('顺丰速运');
    // Each waybill keeps an entry in the order's own sequence, with data left undefined when no
    // event was found.
    expect(first.kuaidi_data.map((e) => [e.num, e.data?.context])).toEqual([
      ['SF1', undefined],
      ['SF2', '北京市|已签收 SF2'],
      ['SF3', undefined],
    ]);
    expect(second.kuaidi_data.map((e) => [e.num, e.data?.context])).toEqual([
      ['SF2', '北京市|已签收 SF2'],
      ['', undefined],
    ]);
    // a paid order with a waybill is neither tracked nor named
    expect([paid.kuaidi, paid.kuaidi_data, r.scope.isTracked(paid), r.scope.hasExpress(paid)]).toEqual(['', [], false, true]);

    r.scope.express(first.order.express);
    expect(copied).toEqual(['SF1,SF2,SF3']);
    expect(r.popups.map((p) => [p.title, p.text])).toEqual([['提示', '物流单号已经复制到手机中！']]);
    r.scope.express(null);
    expect(copied).toHaveLength(1);
  });

  // Carrier names need both the carrier file and the list, so either one is held back in turn to
  // show that the order of arrival does not matter.
  it.each(['carrier file', 'order list'])('names the carriers of shipped orders when the %s arrives last; empty waybills send nothing', async (last) => {
    const f = fakeContext(LOGGED_IN);
    let release!: () => void;
    const send = f.http.send.bind(f.http);
    const heldBack = last === 'carrier file' ? /carriers\.json/ : /\/order\/$/;
    f.http.send = async (req) => {
      // The held request waits here until the test calls release, which is assigned only once that
      // request has been sent.
      if (heldBack.test(req.url)) await new Promise<void>((resolve) => (release = resolve));
      return send(req);
    };
    f.http.on('GET', /carriers\.json/, { status: 200, body: { shunfeng: '顺丰速运', yunda: '韵达快运' } });
    const orders = [
      shipped({ express: 'SF1' }),
      shipped({ id: '2', express: 'YD1', expresscompany: 'yunda' }),
      shipped({ id: '3', express: 'X1', expresscompany: 'nosuch' }),
      shipped({ id: '4', express: '' }),
      order({ id: '5', status: '2', express: 'ZT9', expresscompany: 'shunfeng' }),
    ];
    f.http.on('GET', 'order/', { status: 200, body: { results: orders } });
    // Started by hand and not through openList, because send has to be wrapped before the
    // controller makes its first request.
    const scope = reactive({}) as MyIndentScope;
    file.myIndent(scope, f.ctx);
    await settle();
    // the other one is in, the held one not yet
    expect(scope.orders.map((o) => o.kuaidi).join('')).toBe('');
    release();
    await settle();
    await settle();
    // An unknown carrier code gives an empty name but is still queried. The order with an empty
    // waybill and the one with status "2" get neither a name nor a query.
    expect(scope.orders.map((o) => o.kuaidi)).toEqual(['顺丰速运', '韵达快运', '', '', '']);
    expect(f.http.sent.filter((s) => s.url.includes('/kuaidi/search.php')).map((s) => s.url)).toEqual([
      '/kuaidi/search.php?com=shunfeng&num=SF1',
      '/kuaidi/search.php?com=yunda&num=YD1',
      '/kuaidi/search.php?com=nosuch&num=X1',
    ]);
  });

  it('without the shell nothing is copied and no popup shows', async () => {
    const r = openList([]);
    r.scope.express('SF1');
    expect(r.popups).toEqual([]);
  });
});

describe('customer-service popup', () => {
  it('asks the project of the order category without authorisation and shows its account', async () => {
    const r = openList([]);
    r.http.on('GET', 'jade/4', { status: 200, body: { id: '4', presaleservice: 'hy_jade' } });
    // The category may come as a number or as text; 2 leads to the "jade" path, and the second
    // argument is the project's id.
    r.scope.showPopupWechat(2, '4');
    await settle();
    const get = r.http.last('GET', 'jade/4');
    expect(get?.headers.Authorization).toBeUndefined();
    expect(r.popups.map((p) => [p.kind, p.title, p.text])).toEqual([['custom', '客服微信号：hy_jade', '添加客服，进群与项目方直接交流']]);
  });

  it('opens nothing for an unknown category or a failed request', async () => {
    const r = openList([]);
    // Code "9" has no path to ask. Code "0" has one, but no reply is registered for project 404,
    // so that request fails.
    r.scope.showPopupWechat('9', '4');
    r.scope.showPopupWechat('0', '404');
    await settle();
    expect(r.popups).toEqual([]);
  });
});

describe('address book and settings page', () => {
  function openSetting(opts: FakeOptions = {}) {
    const r = runController<SettingScope>(file.settingCtrl, { ...LOGGED_IN, ...opts });
    r.http.on('GET', 'address/', { status: 200, body: { status: 200, results: [{ id: '3', name: '张三', tel: '13800138000', address: '建国路88号' }] } });
    return r;
  }

  it('reads the book as it opens; a tap keeps the id and opens the modify screen', async () => {
    const r = openSetting();
    await settle();
    expect(r.scope.addressList.map((a) => [a.id, a.name, a.tel, a.address])).toEqual([['3', '张三', '13800138000', '建国路88号']]);
    expect(r.http.last('GET', 'address/')?.headers.Authorization).toMatch(/^Basic /);
    // The modify screen is given no argument in the route; the id travels through the store.
    r.scope.getid('3');
    expect(r.store.getItem('id')).toBe('3');
    expect(r.navigations).toEqual(['state:tab.modifyAddress']);
  });

  // The checks run in the order name, phone, address, and only the first failure is reported: the
  // second row lacks both phone and address but names the phone. The bad numbers differ from
  // 13800138000 by starting with 16, ending in a letter, or having 10 digits in place of 11.
  it.each([
    [{ name: '', tel: '13800138000', address: 'a' }, '姓名不能为空！'],
    [{ name: '张三', tel: '', address: '' }, '手机号不能为空！'],
    [{ name: '张三', tel: '16800138000', address: 'a' }, '请输入正确的手机号码！'],
    [{ name: '张三', tel: '1380013800a', address: 'a' }, '请输入正确的手机号码！'],
    [{ name: '张三', tel: '1380013800', address: 'a' }, '请输入正确的手机号码！'],
    [{ name: '张三', tel: '13800138000', address: '' }, '地址不能为空！'],
  ])('add refuses %j with %s', async (form, text) => {
    const r = openSetting();
    r.scope.form = form;
    r.scope.ceshi();
    await settle();
    expect(r.popups.map((p) => p.text)).toEqual([text]);
    expect(r.http.sent.filter((s) => s.method === 'POST')).toEqual([]);
  });

  // Only success opens the address book. After either outcome the typed entry is still in the
  // form, so a failed one can be sent again.
  it.each([
    [{ status: 201, body: { id: '4' } }, '新增成功！', ['#/tab/myAddress']],
    [{ status: 400 }, '新增失败！', []],
  ])('add sends the entry: %j', async (reply, text, navigations) => {
    const r = openSetting();
    r.http.on('POST', 'address/', reply);
    r.scope.form = { name: '李四', tel: '15900001111', address: '人民路1号' };
    r.scope.ceshi();
    await settle();
    expect(r.http.last('POST')?.json).toEqual({ name: '李四', tel: '15900001111', address: '人民路1号' });
    expect(r.popups.map((p) => p.text)).toEqual([text]);
    expect(r.navigations).toEqual(navigations);
    expect(r.scope.form.name).toBe('李四');
  });

  it('the e-mail binding popups store nothing and close by themselves after 3 s', async () => {
    const r = openSetting();
    await settle();
    r.scope.showEmailPassword();
    r.scope.showEmailAddress();
    // Checks the closing time handed to the popup and does not wait for it; the casts are needed
    // to read fields of the differing popup options.
    expect(
      r.popups.map((p) => [
        p.title,
        (p.options as { input?: { type?: string }; closeAfterMs?: number }).input?.type,
        (p.options as { closeAfterMs?: number }).closeAfterMs,
      ]),
    ).toEqual([
      ['绑定您的邮箱', 'password', 3000],
      ['绑定您的邮箱', 'email', 3000],
    ]);
  });

  it('退出当前账号 goes back, writes QX_Auth and opens login 100 ms later, still logged in', async () => {
    vi.useFakeTimers();
    const r = openSetting();
    r.scope.comfirm();
    expect(r.navigations).toEqual(['back']);
    expect(r.store.getItem('QX_Auth')).toBe('""');
    // Stops 1 ms short of the delay to show that login is not opened early.
    await vi.advanceTimersByTimeAsync(99);
    expect(r.navigations).toEqual(['back']);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.navigations).toEqual(['back', '#/login']);
    expect(r.store.getItem('username')).toBe('13800138000');
  });
});
