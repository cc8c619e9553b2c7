// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { runController, settle, type FakeOptions } from '../testing/fakeContext';
import { fakePayBridge, type PayBridgeOptions } from '../testing/fakePayBridge';
import file from './zihuaInvestment';

/**
 * Stock 10 less 7 already paid leaves 3 to order. The price (1000) and the deposit (200) differ,
 * so a test can tell which of them an amount was built from.
 */
const JADE = { id: '21', title: '和田玉平安扣', eachprice: '1000', deposit: '200', stock: '10', haspaynumber: '7', paymentstatement: '<b>定金</b>' };
const BOOK = [{ id: '4', name: '张三', tel: '13912345678', address: '北京市朝阳区1号' }];
/**
 * The url_path decides which project is requested, here a jade one, and the userid becomes the uid
 * of that request.
 */
const MEMBER = { username: '13800138000', userid: '9', url_path: '/tab/jadeDetail/' };

/**
 * Opens the order entry with its replies scripted. The caller's store is merged over MEMBER, so a
 * test can change one key and keep the others; the remaining options are passed on to the fake
 * context. With book 'none' the address list answers 404, which leads to the typed address form.
 */
function entry(opts: FakeOptions & { item?: unknown; book?: unknown[] | 'none' } = {}) {
  const run = runController(file.zihuaInvestment, { query: { id: '21' }, password: 'pw', ...opts, store: { ...MEMBER, ...opts.store } });
  // The uid part is optional in the pattern, so that the guest's request, which has none, is
  // answered too.
  run.http.on('GET', /\/(jade|agriculture|travel)\/21(\?uid=9)?$/, { status: 200, body: opts.item ?? JADE });
  run.http.on(
    'GET',
    'address/',
    opts.book === 'none' ? { status: 404, body: { status: 404, results: [] } } : { status: 200, body: { results: opts.book ?? BOOK } },
  );
  run.http.on('POST', 'order/', { status: 201, body: { id: 88 } });
  // Saving an address fails in all these tests; it matters only where the address is typed.
  run.http.on('POST', 'address/', { status: 500 });
  return run;
}

describe('item order entry', () => {
  it('asks for the one record with the member id, and shows the stock left', async () => {
    const run = entry();
    await settle();
    expect(run.http.sent[0].url).toBe('http://localhost:3000/hongyue/webadmin/restserver/index.php/jade/21?uid=9');
    expect([run.scope.title, run.scope.eachprice, run.scope.remaining, run.scope.amount]).toEqual(['和田玉平安扣', '1000', '3', '1000']);
    // The userid '9' is still in the store here: the empty username alone makes this a guest, and
    // no uid may be sent.
    const guest = entry({ store: { username: '' } });
    await settle();
    expect(guest.http.sent[0].url.endsWith('/jade/21')).toBe(true);
  });

  // One tap on + makes the number 2. The screen then shows 2 × 1000 = 2000, while the payment step
  // gets 2 × 200 = 400.
  it('shows the full price but hands on the deposit, orders a number and writes no num', async () => {
    const run = entry();
    await settle();
    run.scope.plus();
    run.scope.choice = run.scope.addressBook![0].packed;
    run.scope.enable();
    expect(run.scope.amount).toBe('2000');
    expect(run.store.dump()).toMatchObject({ paymoney: '400', id: '21', ptitle: '和田玉平安扣', paymentstatement: '<b>定金</b>' });
    expect(run.store.getItem('num')).toBeNull();
    await settle();
    // Compared as text, so key order and types count too: pid stays a string, while ptype and
    // number are numbers. The packed address is in the order address, name, telephone.
    expect(run.http.last('POST', 'order/')!.body).toBe('{"pid":"21","ptype":2,"number":2,"address":"北京市朝阳区1号,张三,13912345678"}');
    expect(run.store.getItem('pay_id')).toBe('88');
    expect(run.navigations).toEqual(['state:tab.threePayment']);
  });

  // Two pieces are ordered in each case. A deposit that is missing, empty, zero or negative falls
  // back to the full price, 2 × 1000 = 2000; the smallest positive one is used as it is, 2 × 0.01
  // = 0.02.
  it.each([
    ['a null deposit', { deposit: null }, '2000'],
    ['no deposit', { deposit: undefined }, '2000'],
    ['deposit 0', { deposit: '0' }, '2000'],
    ['deposit 0 as a number', { deposit: 0 }, '2000'],
    ['an empty deposit', { deposit: '' }, '2000'],
    ['a negative deposit', { deposit: '-5' }, '2000'],
    ['a deposit of one fen', { deposit: '0.01' }, '0.02'],
  ])('charges %s as the server does', async (_, change, paymoney) => {
    const run = entry({ item: { ...JADE, ...change } });
    await settle();
    run.scope.plus();
    run.scope.choice = run.scope.addressBook![0].packed;
    run.scope.enable();
    expect(run.store.getItem('paymoney')).toBe(paymoney);
  });

  it('stops + at the stock left', async () => {
    // Stock 8 less 7 paid leaves 1, so the number is at its limit from the start and both taps do
    // nothing.
    const run = entry({ item: { ...JADE, stock: 8 } });
    await settle();
    run.scope.plus();
    run.scope.plus();
    expect(run.scope.num).toBe(1);
  });

  // A film path matches none of the item projects, so the address list is the only request sent.
  // The missing contact is still reported, but once one is chosen the button has no further
  // effect.
  it('with no matching detail path has no project: only the checks answer and no order goes', async () => {
    const run = entry({ store: { url_path: '/tab/movieDetail/' } });
    await settle();
    expect(run.http.sent.map((r) => r.url.replace(/^.*index\.php\//, ''))).toEqual(['address/']);
    run.scope.enable();
    expect(run.popups.map((p) => p.text)).toEqual(['请选择联系信息！']);
    run.scope.choice = run.scope.addressBook![0].packed;
    run.scope.enable();
    await settle();
    // The one popup is the earlier message; the second tap added none, sent no POST and stored no
    // amount.
    expect([run.popups.length, run.http.last('POST'), run.store.getItem('paymoney')]).toEqual([1, undefined, null]);
  });

  it('says nothing when the typed address cannot be saved', async () => {
    const run = entry({ book: 'none' });
    await settle();
    // No address book entry exists, so the contact comes from this form. The failed save must not
    // hold up the order, which still reaches the payment screen.
    run.scope.form = { name: '王五', tel: '15912345678', address: '杭州市3号' };
    run.scope.enable();
    await settle();
    expect(run.http.last('POST', 'address/')).toBeDefined();
    expect(run.popups).toEqual([]);
    expect(run.navigations).toEqual(['state:tab.threePayment']);
  });

  it("goes to the WeChat Pay page in WeChat's browser with the deposit in fen", async () => {
    // In floating point 19.99 × 100 is slightly below 1999, so cutting off the decimals would give
    // 1998; the amount in fen has to be rounded.
    const run = entry({ wechat: true, item: { ...JADE, deposit: '19.99' } });
    await settle();
    run.scope.choice = run.scope.addressBook![0].packed;
    run.scope.enable();
    await settle();
    expect(run.pagesLeftTo[0]).toMatch(/jsapi\.php\?amount=1999&orderno=88&name=/);
    expect(run.navigations).toEqual([]);
  });
});

/**
 * The store as the order entry leaves it: pay_id is the id of the created order and paymoney the
 * deposit total.
 */
const PAID = { pay_id: '88', paymoney: '400', ptitle: '和田玉平安扣', paymentstatement: '' };

/**
 * Opens the payment screen on a fake shell whose calls can be read back through shell.of(). By
 * default the order is found, the Alipay text is signed and the coupon is accepted; a test scripts
 * another reply to change that.
 */
function payment(bridge: PayBridgeOptions = {}, opts: FakeOptions = {}) {
  const shell = fakePayBridge(bridge);
  const run = runController(file.threePayment, { password: 'pw', bridge: shell.bridge, ...opts, store: { username: 'u', ...PAID, ...opts.store } });
  run.http.on('GET', 'order/', { status: 200, body: { results: [{ id: '88', status: '1', closereasonid: '0', ptype: '2' }] } });
  run.http.on('GET', /alipayrsa2/, { status: 200, text: 'signed' });
  run.http.on('POST', 'pay/', { status: 200, body: null });
  return { ...run, shell };
}

describe('item payment screen', () => {
  it('marks its history entry so that the back key does nothing', () => {
    expect(payment().title()).toBe('payment');
  });

  // Both outcomes end on the same address, since the controller passes home for paid and for
  // failed. The failure alert carries the code, not the bridge's message.
  it.each([
    ['success', 'ok' as const, ['alert', '支付成功：请关注订单状态。', '泓岳共享']],
    ['failure', { code: 62001, message: '用户取消' }, ['alert', '支付失败', '支付失败：62001']],
  ])('goes home after an Alipay %s', async (_, outcome, alert) => {
    const run = payment({ outcome });
    run.scope.topay('zhifubao');
    await settle();
    expect(run.shell.of('alert')).toEqual([alert]);
    expect(run.navigations).toEqual(['#/tab/home']);
  });

  it('clears the way once a coupon is sent, ignores taps while it is out, and sends the same code again after', async () => {
    const run = payment();
    // Overrides the accepting reply from payment(), so that the screen stays open and the coupon
    // can be sent again.
    run.http.on('POST', 'pay/', { status: 400 });
    run.scope.myVar = 'youhui';
    run.scope.code = 'C1';
    run.scope.topay('youhui');
    await settle();
    expect(run.scope.myVar).toBe('none');
    run.http.hold();
    // The way is 'none' by now, yet the typed code is enough to send the coupon. The reply is
    // held, so the second tap falls while the first is still out and is dropped: two requests in
    // all, not three.
    run.scope.topay(run.scope.myVar);
    run.scope.topay(run.scope.myVar);
    run.http.release();
    await settle();
    const coupons = run.http.sent.filter((r) => r.url.endsWith('pay/'));
    expect(coupons.map((r) => r.json)).toEqual([
      { oid: '88', amount: '400.00', type: 0, code: 'C1' },
      { oid: '88', amount: '400.00', type: 0, code: 'C1' },
    ]);
    // a typed code and no Alipay: no discovery
    expect(run.shell.of('getChannels')).toEqual([]);
    expect(run.popups.map((p) => p.text)).toEqual(['支付失败！', '支付失败！']);
  });

  it('opens home after a coupon success', async () => {
    const run = payment();
    run.scope.code = 'C1';
    run.scope.topay('youhui');
    await settle();
    expect([run.popups.map((p) => p.text), run.navigations]).toEqual([['支付成功！'], ['#/tab/home']]);
  });

  it('回到首页 opens home and tells where to pay later', () => {
    const run = payment();
    run.scope.gohome();
    expect(run.navigations).toEqual(['state:tab.home']);
    expect(run.shell.of('alert')).toEqual([['alert', '请到"我的订单"继续支付或取消', '泓岳共享']]);
  });
});
