// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { runController, settle, type FakeOptions } from '../testing/fakeContext';
import file from './touristInvestment';

/**
 * 40 shares less 38 paid leaves 2, which is the remaining count expected below.
 */
const ESTATE = { id: '15', title: '海南康养公寓', eachprice: '5000', targetnumber: '40', haspaynumber: '38', paymentstatement: 'p' };
const BOOK = [{ id: '4', name: '张三', tel: '13912345678', address: '北京市朝阳区1号' }];

/**
 * Opens the order entry as if coming from the detail path in url_path, which decides between
 * estate and donor. The project id comes from the query. With book set to 'none' the address
 * request fails with 404.
 */
function entry(urlPath: string | undefined, opts: FakeOptions & { book?: 'none' } = {}) {
  const store: Record<string, string> = { username: 'u' };
  if (urlPath) store.url_path = urlPath;
  const run = runController(file.touristInvestment, { query: { id: '15' }, password: 'pw', store, ...opts });
  // One route serves both categories with the same record, so the tests differ only in the path
  // they came from.
  run.http.on('GET', /\/(estate|donor)\/$/, { status: 200, body: { results: [ESTATE] } });
  run.http.on('GET', 'address/', opts.book ? { status: 404 } : { status: 200, body: { results: BOOK } });
  run.http.on('POST', 'order/', { status: 201, body: { id: '90' } });
  return run;
}

describe('the unlinked estate order entry', () => {
  it('asks an estate order for the consent, then orders a text number and opens the film payment, also in WeChat', async () => {
    const run = entry('/tab/touristRetateDetail/', { wechat: true });
    await settle();
    expect([run.scope.screenTitle, run.scope.needsConsent, run.scope.remaining, run.scope.total]).toEqual(['投资', true, '2', '40']);
    run.scope.choice = run.scope.addressBook![0].packed;
    // The address is chosen but the consent is missing. The order must stop here, before paymoney
    // is written.
    run.scope.enable();
    expect(run.popups.map((p) => p.text)).toEqual(['请阅读并确认《风险提示书》！']);
    expect(run.store.getItem('paymoney')).toBeNull();
    run.scope.consent = true;
    // Two taps end at 2, which is all that remains; 2 shares at 5000 give the paymoney of 10000
    // below.
    run.scope.plus();
    run.scope.plus();
    run.scope.enable();
    expect(run.store.dump()).toMatchObject({ paymoney: '10000', num: '2', id: '15', address: '北京市朝阳区1号,张三,13912345678', ptitle: '海南康养公寓' });
    await settle();
    // The category is sent as the number 1 while the share count stays text.
    expect(run.http.last('POST', 'order/')!.json).toEqual({ pid: '15', ptype: 1, number: '2', address: '北京市朝阳区1号,张三,13912345678' });
    expect(run.navigations).toEqual(['state:tab.moviePayment']);
  });

  it('needs no consent for a donor project', async () => {
    const run = entry('/tab/doCharityDetail/');
    await settle();
    expect([run.scope.screenTitle, run.scope.needsConsent]).toEqual(['捐款', false]);
    // The consent is never set here, yet the order goes through, with category 5.
    run.scope.choice = run.scope.addressBook![0].packed;
    run.scope.enable();
    await settle();
    expect(run.http.last('POST', 'order/')!.json).toMatchObject({ ptype: 5 });
  });

  it('keeps a member without an address book at 请选择联系信息！', async () => {
    const run = entry('/tab/touristRetateDetail/', { book: 'none' });
    await settle();
    run.scope.consent = true;
    // A filled-in form does not replace the choice from the address book: this screen takes only
    // an existing entry.
    run.scope.form = { name: 'a', tel: '13912345678', address: 'b' };
    run.scope.enable();
    await settle();
    expect(run.popups.map((p) => p.text)).toEqual(['请选择联系信息！']);
    expect(run.http.last('POST')).toBeUndefined();
  });

  // A film path matches neither category, so only the address book is requested, and pressing the
  // button does nothing at all, not even a message.
  it('has no project without a matching detail path', async () => {
    const run = entry('/tab/movieDetail/');
    await settle();
    expect(run.http.sent.map((r) => r.url.replace(/^.*index\.php\//, ''))).toEqual(['address/']);
    run.scope.choice = run.scope.addressBook![0].packed;
    run.scope.enable();
    await settle();
    expect([run.scope.screenTitle, run.http.last('POST'), run.popups]).toEqual(['', undefined, []]);
  });
});

describe('the coupon-only payment', () => {
  // The order's status comes from the server's list, not from the store, so the argument decides
  // whether payment may go on.
  function pay(status: string) {
    const run = runController(file.touristPayment, { store: { username: 'u', pay_id: '90', paymoney: '5000' } });
    run.http.on('GET', 'order/', { status: 200, body: { results: [{ id: '90', status }] } });
    run.http.on('POST', 'pay/', { status: 200, body: null });
    run.scope.code = 'C1';
    return run;
  }

  it('pays an unpaid order and reloads the order list', async () => {
    const run = pay('1');
    // Two taps in a row must lead to one payment, as the single POST below shows. The amount
    // '5000' is sent with two decimals.
    run.scope.pay();
    run.scope.pay();
    await settle();
    expect(run.http.sent.filter((r) => r.url.endsWith('pay/')).map((r) => r.json)).toEqual([{ oid: '90', amount: '5000.00', type: 0, code: 'C1' }]);
    expect([run.popups.map((p) => p.text), run.reloads]).toEqual([['支付成功！'], ['#/tab/myIndent']]);
  });

  // Status '2' stops the payment before the coupon is sent.
  it('refuses a paid order', async () => {
    const run = pay('2');
    run.scope.pay();
    await settle();
    expect(run.http.last('POST')).toBeUndefined();
    expect(run.popups.map((p) => p.text)).toEqual(['订单已支付或已关闭，无法继续支付。']);
  });
});
