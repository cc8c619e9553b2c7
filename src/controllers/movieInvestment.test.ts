// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { runController, settle, type FakeOptions } from '../testing/fakeContext';
import { channel, fakePayBridge, type PayBridgeOptions } from '../testing/fakePayBridge';
import file from './movieInvestment';

/**
 * Of 10 shares 7 are paid, so 3 are left, and one costs 300. The tests change single fields of
 * this record to reach their cases.
 */
const FILM = { id: '1', title: '星河远航', eachprice: '300', targetnumber: '10', haspaynumber: '7', paymentstatement: '<p>对公转账</p>' };
/**
 * On the scope an entry also appears packed into one text as address, name, phone, joined by
 * commas; that text is what an order carries.
 */
const BOOK = [
  { id: '4', name: '张三', tel: '13912345678', address: '北京市朝阳区1号' },
  { id: '5', name: '李四', tel: '13800000000', address: '上海市2号' },
];
/**
 * `url_path` is the detail page the member came from and decides which list is read and which
 * `ptype` the order gets.
 */
const MEMBER = { username: '13800138000', userid: '9', url_path: '/tab/movieDetail/' };

/**
 * Builds the order entry with replies for a whole purchase. The `store` option is merged over the
 * member, so a test names only the keys it changes. `films` and `book` replace the listed records,
 * and "none" makes the address request answer 404.
 */
function entry(opts: FakeOptions & { films?: unknown[]; book?: unknown[] | 'none' } = {}) {
  const run = runController(file.movieInvestment, { query: { id: '1' }, password: 'pw', ...opts, store: { ...MEMBER, ...opts.store } });
  // One pattern answers all three category lists with the same records, so a test tells them apart
  // by the URL that was sent.
  run.http.on('GET', /\/(film|estate|donor)\/$/, { status: 200, body: { status: 200, results: opts.films ?? [FILM] } });
  run.http.on(
    'GET',
    'address/',
    opts.book === 'none' ? { status: 404, body: { status: 404, results: [] } } : { status: 200, body: { status: 200, results: opts.book ?? BOOK } },
  );
  // The id of this reply is what later appears as `pay_id` and as the order number of the payment.
  run.http.on('POST', 'order/', { status: 201, body: { id: '77' } });
  run.http.on('POST', 'address/', { status: 201, body: { id: '6' } });
  return run;
}

const alerts = (run: { popups: { text?: string }[] }) => run.popups.map((p) => p.text);

describe('film order entry', () => {
  it('shows the project of the query id from the category list, the last match by value winning', async () => {
    const run = entry({
      films: [
        { ...FILM, title: 'old' },
        { id: 2, title: 'other' },
        { ...FILM, id: 1 },
      ],
    });
    // Before any reply there is no project and no book, while the count already stands at 1.
    expect([run.scope.project, run.scope.num, run.scope.choice, run.scope.addressBook]).toEqual([null, 1, 1, null]);
    await settle();
    // Three records are listed; the text "1" and the number 1 both match the query, and the later
    // title is shown. Remaining is 10 - 7 = 3 and the amount 1 x 300.
    expect([run.scope.title, run.scope.eachprice, run.scope.remaining, run.scope.total, run.scope.amount]).toEqual(['星河远航', '300', '3', '10', '300']);
    // Cutting the address off leaves the resources in sending order, and also proves that nothing
    // else was requested.
    expect(run.http.sent.map((r) => r.url.replace(/^.*index\.php\//, ''))).toEqual(['film/', 'address/']);
    expect(run.http.last('GET', 'address/')!.headers.Authorization).toBe('Basic ' + btoa('13800138000:pw'));
    expect(run.scope.addressBook!.map((e) => e.packed)).toEqual(['北京市朝阳区1号,张三,13912345678', '上海市2号,李四,13800000000']);
    expect(run.loading.shown).toBe(0);
  });

  it('steps the count between 1 and what is left, the amount following in fen', async () => {
    // In floating point 3 x 0.1 gives 0.30000000000000004; counted in fen it is 3 x 10 = 30, shown
    // as "0.3".
    const run = entry({ films: [{ ...FILM, eachprice: '0.1' }] });
    await settle();
    // Five taps against 3 remaining shares: the last ones must have no effect.
    for (let i = 0; i < 5; i++) run.scope.plus();
    expect([run.scope.num, run.scope.amount]).toEqual([3, '0.3']);
    for (let i = 0; i < 5; i++) run.scope.dec();
    expect([run.scope.num, run.scope.amount]).toEqual([1, '0.1']);
  });

  it('orders 1 when nothing is left, since the count starts at 1 whatever remains', async () => {
    const run = entry({ films: [{ ...FILM, haspaynumber: '10' }] });
    await settle();
    run.scope.plus();
    expect([run.scope.num, run.scope.remaining]).toEqual([1, '0']);
    run.scope.choice = run.scope.addressBook![0].packed;
    run.scope.enable();
    await settle();
    expect(run.http.last('POST', 'order/')!.json).toMatchObject({ number: '1' });
  });

  it('writes the hand-off keys and orders with the chosen address, then opens the payment screen', async () => {
    // Both keys hold values left by other screens and must be overwritten, or the payment screen
    // would show the wrong project.
    const run = entry({ store: { ptitle: '评论里的标题', paymentstatement: 'old' } });
    await settle();
    run.scope.plus();
    run.scope.choice = run.scope.addressBook![1].packed;
    run.scope.enable();
    // Read before `settle`: the hand-off keys are written while the order is still out. Two shares
    // at 300 make 600.
    expect(run.store.dump()).toMatchObject({
      paymoney: '600',
      num: '2',
      id: '1',
      paymentstatement: '<p>对公转账</p>',
      address: '上海市2号,李四,13800000000',
      ptitle: '星河远航',
    });
    await settle();
    const order = run.http.last('POST', 'order/')!;
    // The raw body is compared, so key order and types count: `ptype` is a number while `pid` and
    // `number` are texts.
    expect(order.body).toBe('{"pid":"1","ptype":0,"number":"2","address":"上海市2号,李四,13800000000"}');
    expect(order.headers.Authorization).toBe('Basic ' + btoa('13800138000:pw'));
    // An address picked from the book is already saved and is not posted again.
    expect(run.http.last('POST', 'address/')).toBeUndefined();
    expect(run.store.getItem('pay_id')).toBe('77');
    expect(run.navigations).toEqual(['state:tab.moviePayment']);
  });

  it('asks for a choice when the book has entries and none is tapped, having written only the statement', async () => {
    const run = entry();
    await settle();
    run.scope.enable();
    await settle();
    expect(alerts(run)).toEqual(['请选择联系信息！']);
    expect(run.popups[0].title).toBe('提示');
    // Comparing the whole store shows that the amount, count and address are not written before a
    // choice is made.
    expect(run.store.dump()).toEqual({ ...MEMBER, paymentstatement: '<p>对公转账</p>' });
    expect(run.http.last('POST')).toBeUndefined();
  });

  it('offers the inline form without a book, checks it, then saves the address and orders together', async () => {
    const run = entry({ book: 'none' });
    await settle();
    expect(run.scope.addressBook).toBeNull();
    // The phone number has ten digits, one too few, so the first attempt must stop at the check.
    run.scope.form = { name: '王五', tel: '1391234567', address: '杭州市3号' };
    run.scope.enable();
    expect(alerts(run)).toEqual(['请输入正确的手机号码！']);
    // The same form object is corrected in place, and the next confirmation goes through.
    run.scope.form.tel = '13912345678';
    run.scope.enable();
    await settle();
    expect(run.http.last('POST', 'address/')!.json).toEqual({ name: '王五', tel: '13912345678', address: '杭州市3号' });
    // The order gets the packed text, in the same form as an entry of the book.
    expect(run.http.last('POST', 'order/')!.json).toMatchObject({ address: '杭州市3号,王五,13912345678' });
    expect(run.navigations).toEqual(['state:tab.moviePayment']);
    // Only the earlier alert is listed, so a successful save adds no message.
    expect(alerts(run)).toEqual(['请输入正确的手机号码！']);
  });

  it('says 失败！ when the address save fails, the order going on regardless', async () => {
    const run = entry({ book: 'none' });
    // Registered after `entry` to take the place of its successful reply.
    run.http.on('POST', 'address/', { status: 500 });
    await settle();
    run.scope.form = { name: '王五', tel: '13912345678', address: '杭州市3号' };
    run.scope.enable();
    await settle();
    expect(alerts(run)).toEqual(['失败！']);
    expect(run.navigations).toEqual(['state:tab.moviePayment']);
  });

  it('orders from the film list without ptype when no detail path matched', async () => {
    // This path belongs to none of the known categories, so the film list is the fallback.
    const run = entry({ store: { url_path: '/tab/jadeDetail/' } });
    await settle();
    expect(run.http.sent[0].url).toMatch(/film\/$/);
    run.scope.choice = run.scope.addressBook![0].packed;
    run.scope.enable();
    await settle();
    // An exact comparison: a `ptype` of any value would fail here.
    expect(run.http.last('POST', 'order/')!.json).toEqual({ pid: '1', number: '1', address: '北京市朝阳区1号,张三,13912345678' });
  });

  it.each([
    ['/tab/touristRetateDetail/', 'estate/', 1],
    ['/tab/doCharityDetail/', 'donor/', 5],
  ])('takes %s to the %s list and ptype %s', async (path, resource, ptype) => {
    const run = entry({ store: { url_path: path } });
    await settle();
    // The list is the first request sent, ahead of the address book.
    expect(run.http.sent[0].url.endsWith(resource)).toBe(true);
    run.scope.choice = run.scope.addressBook![0].packed;
    run.scope.enable();
    await settle();
    expect(run.http.last('POST', 'order/')!.json).toMatchObject({ ptype });
  });

  it('ignores 确认 while an order is out, and takes it again after a failure', async () => {
    const run = entry();
    await settle();
    run.http.on('POST', 'order/', { status: 500 });
    run.scope.choice = run.scope.addressBook![0].packed;
    // With the replies held the first order stays out, so the next two calls meet the lock.
    run.http.hold();
    run.scope.enable();
    run.scope.enable();
    // `pay` is called directly to show that it respects the same lock as `enable`.
    run.scope.pay();
    run.http.release();
    await settle();
    expect(run.http.sent.filter((r) => r.method === 'POST')).toHaveLength(1);
    // A failed order leaves no trace: no navigation, no popup and no `pay_id`.
    expect([run.navigations, run.popups, run.store.getItem('pay_id')]).toEqual([[], [], null]);
    run.scope.enable();
    await settle();
    expect(run.http.sent.filter((r) => r.method === 'POST')).toHaveLength(2);
  });

  it('writes nothing and sends nothing when the project is not in the list', async () => {
    // The query asks for "1", so the project is never found and the actions have nothing to work
    // on.
    const run = entry({ films: [{ ...FILM, id: '2' }] });
    await settle();
    run.scope.enable();
    run.scope.plus();
    await settle();
    expect([run.scope.project, run.scope.num, run.popups, run.store.dump()]).toEqual([null, 1, [], MEMBER]);
  });

  it("sends the page to the WeChat Pay page in WeChat's browser, with the amount in fen", async () => {
    // Two shares at 6.25 make 12.5, kept like that in the store and sent as 1250 fen to the
    // payment page.
    const run = entry({ wechat: true, films: [{ ...FILM, eachprice: '6.25' }] });
    await settle();
    run.scope.plus();
    run.scope.choice = run.scope.addressBook![0].packed;
    run.scope.enable();
    await settle();
    expect(run.store.getItem('paymoney')).toBe('12.5');
    expect(run.pagesLeftTo).toEqual(['http://localhost:3000/WxpayAPI/example/jsapi.php?amount=1250&orderno=77&name=' + encodeURIComponent('星河远航')]);
    // The browser leaves for another page here, so the app's own payment screen must not open as
    // well.
    expect(run.navigations).toEqual([]);
  });
});

// ---- the payment screen ----

const PAID = { pay_id: '77', paymoney: '12.5', ptitle: '星河 远航', paymentstatement: '<p onclick="x()">请转账<script>alert(1)</script></p>' };
/**
 * The stored `pay_id` is a text while the second id is a number, so the match must go by value.
 * The first record makes sure the order is looked up rather than taken from the top.
 */
const ORDERS = [
  { id: '76', status: '1', closereasonid: '0', ptype: '0' },
  { id: 77, status: '1', closereasonid: '0', ptype: '0' },
];

/**
 * Builds the payment screen as if an order had just been placed. "none" runs it without an app
 * shell, and leaving the argument out gives a default shell. `orders` sets what the order check
 * finds.
 */
function payment(bridge?: PayBridgeOptions | 'none', opts: FakeOptions & { orders?: unknown[] } = {}) {
  const shell = bridge === 'none' ? undefined : fakePayBridge(bridge);
  const run = runController(file.moviePayment, { password: 'pw', bridge: shell?.bridge, ...opts, store: { username: 'u', ...PAID, ...opts.store } });
  run.http.on('GET', 'order/', { status: 200, body: { status: 200, results: opts.orders ?? ORDERS } });
  // The signer answers plain text, which has to reach the shell unchanged.
  run.http.on('GET', /alipayrsa2\/index\.php/, { status: 200, text: 'app_id=1&out_trade_no=77&sign=abc' });
  run.http.on('POST', 'pay/', { status: 200, body: null });
  // With "none" the shell is undefined despite the type, so such a test must not read it.
  return { ...run, shell: shell! };
}

describe('film payment screen', () => {
  it('shows the handed-over amount, Alipay chosen, and the statement without anything that runs', () => {
    // There is no `settle`: these values come from the store during the build.
    const run = payment();
    expect([run.scope.paymoney, run.scope.myVar, run.scope.code]).toEqual(['12.5', 'zhifubao', '']);
    // The click handler and the script element are gone, while the paragraph and its text stay.
    expect(run.scope.statementHtml).toBe('<p>请转账</p>');
    expect(run.title()).toBeUndefined();
  });

  it('pays through the signer and the shell, then opens the order list at once', async () => {
    const run = payment();
    run.scope.topay('zhifubao');
    await settle();
    const signer = run.http.last('GET', /alipayrsa2/)!;
    // The space in the title has to arrive as %20.
    expect(signer.url).toBe('http://localhost:3000/hongyue/alipayrsa2/index.php?total=12.5&subject=%E6%98%9F%E6%B2%B3%20%E8%BF%9C%E8%88%AA&out_trade_no=77');
    expect(signer.headers.Authorization).toBe('Basic ' + btoa('u:pw'));
    expect(run.http.last('GET', 'order/')!.headers.Authorization).toBe('Basic ' + btoa('u:pw'));
    // The log fixes the order: channels first, then the waiting notice around the signer request,
    // then the payment with the signed text, then the result.
    expect(run.shell.log).toEqual([
      ['getChannels'],
      ['showWaiting'],
      ['closeWaiting'],
      ['request', 'alipay', 'app_id=1&out_trade_no=77&sign=abc'],
      ['alert', '支付成功：请关注订单状态。', '泓岳共享'],
    ]);
    // The alert is still open at this point, which proves that the navigation does not wait for it
    // to be closed.
    expect(run.navigations).toEqual(['#/tab/myIndent']);
    run.shell.closeAlerts();
  });

  it("waits for this tap's channel discovery before asking for the payment", async () => {
    // "later" keeps the channel list back until the test calls `listChannels`.
    const run = payment({ channels: 'later' });
    run.scope.topay('zhifubao');
    await settle();
    expect(run.shell.of('request')).toEqual([]);
    run.shell.listChannels();
    await settle();
    expect(run.shell.of('request')).toHaveLength(1);
  });

  it.each([
    ['status 500', { status: 500, text: 'err' }],
    ['status 404, not the owner', { status: 404, text: 'fail' }],
    ['status 201', { status: 201, text: 'app_id=1' }],
    ['no answer', 'no-answer'],
  ] as const)('tells the member the signer failed (%s), pays nothing and takes the next tap', async (_, reply) => {
    const run = payment();
    run.http.on('GET', /alipayrsa2/, reply);
    run.scope.topay('zhifubao');
    await settle();
    // The first entry is the channel discovery, skipped here. The waiting notice is closed before
    // the alert, so it cannot stay on top of it.
    expect(run.shell.log.slice(1)).toEqual([['showWaiting'], ['closeWaiting'], ['alert', '获取订单信息失败！', '泓岳共享']]);
    expect(run.navigations).toEqual([]);
    run.scope.topay('zhifubao');
    await settle();
    // A second signer request shows that the failure released the lock.
    expect(run.http.sent.filter((r) => r.url.includes('alipayrsa2'))).toHaveLength(2);
  });

  it("shows the shell's error code when the payment fails, and stays", async () => {
    const run = payment({ outcome: { code: 62001, message: '用户取消' } });
    run.scope.topay('zhifubao');
    await settle();
    // The alert carries the code 62001 and not the message that came with it.
    expect(run.shell.of('alert')).toEqual([['alert', '支付失败', '支付失败：62001']]);
    expect(run.navigations).toEqual([]);
  });

  it('says so when the shell lists no Alipay channel', async () => {
    // Channels are present but none of them is Alipay, which differs from having no shell at all.
    const run = payment({ channels: [channel('qhpay'), channel('wxpay')] });
    run.scope.topay('zhifubao');
    await settle();
    expect(run.shell.of('request')).toEqual([]);
    expect(run.shell.of('alert')).toEqual([['alert', '支付失败', '支付失败：无支付通道']]);
  });

  it('makes one order check, one signer request and one payment of two quick taps', async () => {
    const run = payment();
    run.scope.topay('zhifubao');
    run.scope.topay('zhifubao');
    await settle();
    // Any request other than the signer's counts as "orders", so an extra request of any kind
    // would lengthen this list.
    expect(run.http.sent.map((r) => (r.url.includes('alipayrsa2') ? 'signer' : 'orders'))).toEqual(['orders', 'signer']);
    expect(run.shell.of('request')).toHaveLength(1);
  });

  it('ignores an Alipay request while the signer is out, and takes one after', async () => {
    const run = payment();
    run.http.hold();
    // Calling `pay` directly leaves out the order check of `topay`, so the lock around the signer
    // is tested alone.
    run.scope.pay('alipay', 't', '1', '77');
    run.scope.pay('alipay', 't', '1', '77');
    run.http.release();
    await settle();
    run.scope.pay('alipay', 't', '1', '77');
    await settle();
    // Three calls, two requests: the middle one was dropped.
    expect(run.http.sent.filter((r) => r.url.includes('alipayrsa2'))).toHaveLength(2);
    expect(run.shell.of('showWaiting')).toHaveLength(2);
  });

  it.each([
    ['a donor order closed for time', [{ id: '77', status: '1', closereasonid: '1', ptype: '5' }], '您捐助的项目支付时间已过，订单已关闭。'],
    ['a film order without shares', [{ id: '77', status: '5', closereasonid: '2', ptype: '0' }], '您投资的项目已没有份额，订单已关闭。'],
    ['a paid order', [{ id: '77', status: '2', closereasonid: '0', ptype: '0' }], '订单已支付或已关闭，无法继续支付。'],
    ['an order not in the list', [{ id: '78', status: '1' }], '订单已支付或已关闭，无法继续支付。'],
  ])('refuses %s before any payment', async (_, orders, text) => {
    const run = payment({}, { orders });
    run.scope.topay('zhifubao');
    run.scope.myVar = 'youhui';
    await settle();
    // The coupon way has to pass the same order check, so the same text appears a second time.
    run.scope.topay('youhui');
    await settle();
    expect(run.popups.map((p) => [p.title, p.text])).toEqual([
      ['提示', text],
      ['提示', text],
    ]);
    // Only order checks went out, so neither the signer nor the coupon service was reached.
    expect(run.http.sent.filter((r) => !r.url.endsWith('order/'))).toEqual([]);
    // Even the channel discovery must wait until the order has passed the check.
    expect(run.shell.log).toEqual([]);
  });

  it('does nothing when the orders cannot be read, and takes the next tap', async () => {
    const run = payment();
    run.http.on('GET', 'order/', { status: 500 });
    run.scope.topay('zhifubao');
    await settle();
    run.scope.topay('zhifubao');
    await settle();
    // Two order requests for two taps: a failed check is silent but does not block the next one.
    expect([run.popups, run.shell.log, run.http.sent.length]).toEqual([[], [], 2]);
  });

  it('pays by coupon with the amount in two decimals, keeping the way, and opens the order list', async () => {
    const run = payment();
    run.scope.myVar = 'youhui';
    run.scope.code = 'HY2024';
    run.scope.topay('youhui');
    await settle();
    const pay = run.http.last('POST', 'pay/')!;
    // The stored "12.5" is sent as "12.50", and the code comes along because one was typed.
    expect(pay.body).toBe('{"oid":"77","amount":"12.50","type":0,"code":"HY2024"}');
    expect(pay.headers.Authorization).toBe('Basic ' + btoa('u:pw'));
    // With a code present the shell is not touched at all.
    expect(run.shell.log).toEqual([]);
    expect([run.popups.map((p) => p.text), run.navigations, run.scope.myVar]).toEqual([['支付成功！'], ['#/tab/myIndent'], 'youhui']);
  });

  it('runs discovery for a coupon with no code and sends no code; a failure stays', async () => {
    const run = payment({ channels: [channel('alipay', false, '支付宝')] });
    run.http.on('POST', 'pay/', { status: 400, body: { error: 'no' } });
    run.scope.topay('youhui');
    await settle();
    // Without a code the key is left out instead of being sent empty.
    expect(run.http.last('POST', 'pay/')!.json).toEqual({ oid: '77', amount: '12.50', type: 0 });
    // The missing channel is Alipay itself, which has its own wording, different from that for
    // other services.
    expect(run.shell.of('confirm')).toEqual([['confirm', '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？', '支付宝']]);
    expect([run.popups.map((p) => p.text), run.navigations]).toEqual([['支付失败！'], []]);
  });

  it('pays through Alipay after a code was typed and Alipay chosen again, sending the code nowhere', async () => {
    const run = payment();
    run.scope.code = 'HY2024';
    run.scope.topay('zhifubao');
    await settle();
    expect(run.shell.of('getChannels')).toHaveLength(1);
    // Both the addresses and the bodies are searched, since the code could leak through either.
    expect(run.http.sent.some((r) => r.url.includes('HY2024') || r.body?.includes('HY2024'))).toBe(false);
    expect(run.shell.of('request')).toHaveLength(1);
  });

  it('asks to install a missing service (index 0 installs), skipping qhpay and qihoo, and pays on', async () => {
    const wx = channel('wxpay', false, '微信支付');
    const skipped = channel('qihoo', false);
    // Three services are missing here, but only the WeChat one may lead to a question.
    const run = payment({ channels: [channel('qhpay', false), skipped, wx, channel('alipay')], confirmIndex: 0 });
    run.scope.topay('zhifubao');
    await settle();
    expect(run.shell.of('confirm')).toEqual([['confirm', '系统未安装“微信支付”服务，无法完成支付，是否立即安装？', '微信支付']]);
    // The counters show which channel was really installed, not just which question was asked.
    expect([wx.installs, skipped.installs]).toEqual([1, 0]);
    // The question about another service does not stop the Alipay payment.
    expect(run.shell.of('request')).toHaveLength(1);
  });

  it('in the web copy without the shell signs but pays nothing, and never throws', async () => {
    const run = payment('none');
    run.scope.topay('zhifubao');
    await settle();
    expect(run.http.sent.filter((r) => r.url.includes('alipayrsa2'))).toHaveLength(1);
    run.scope.topay('zhifubao');
    await settle();
    // With no shell to report a result, the lock still has to open, or this tap would send
    // nothing.
    expect(run.http.sent.filter((r) => r.url.includes('alipayrsa2'))).toHaveLength(2);
    expect([run.navigations, run.popups]).toEqual([[], []]);
  });
});
