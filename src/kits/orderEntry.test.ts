/*
 * Checks the order-entry and payment helpers by their results. Most are called directly with
 * tables of inputs and expected values. The checks of 确认 instead run a whole screen against a fake
 * context: project and address book load from canned replies, `enable` is tapped, and the popups,
 * the store and the sent requests are read afterwards. Alert texts are compared in full, so
 * rewording one breaks its row.
 */
import { describe, expect, it } from 'vitest';
import { runController, settle } from '../testing/fakeContext';
import {
  addressBookOf,
  addressFormError,
  entryCategory,
  packAddress,
  startOrderEntry,
  wechatPayAddress,
  type EntryKind,
  type OrderEntryScope,
} from './orderEntry';
import { payRequest, refusalText, NOT_UNPAID_TEXT } from './payment';

// A path that misses by one character, such as `/tab/movieDetail` without its last slash, falls
// back to the plan's `otherwise`: film for the film screen, nothing for the other two. That film
// fallback has `ptype` undefined, not 0, so the order leaves the field out.
describe('category of an order entry from url_path', () => {
  it.each([
    ['movie', '/tab/movieDetail/', 'film', 0],
    ['movie', '/tab/touristRetateDetail/', 'estate', 1],
    ['movie', '/tab/doCharityDetail/', 'donor', 5],
    ['movie', '/tab/jadeDetail/', 'film', undefined],
    ['movie', '/tab/movieDetail', 'film', undefined],
    ['movie', null, 'film', undefined],
    ['zihua', '/tab/jadeDetail/', 'jade', 2],
    ['zihua', '/tab/greenAgricultureDetail/', 'agriculture', 3],
    ['zihua', '/tab/classicTravelDetail/', 'travel', 4],
    ['zihua', '/tab/movieDetail/', undefined, undefined],
    ['zihua', null, undefined, undefined],
    ['tourist', '/tab/touristRetateDetail/', 'estate', 1],
    ['tourist', '/tab/doCharityDetail/', 'donor', 5],
    ['tourist', '/tab/movieDetail/', undefined, undefined],
  ] as const)('%s at %s: %s, ptype %s', (kind, path, resource, ptype) => {
    expect(entryCategory(kind, path)).toEqual({ resource, ptype });
  });
});

describe("the checks of 确认, in each screen's order", () => {
  // Each path belongs to its plan's own codes, so the project request goes to film, jade or
  // estate, the resources the stub in `confirm` answers.
  const PATHS: Record<EntryKind, string> = { movie: '/tab/movieDetail/', zihua: '/tab/jadeDetail/', tourist: '/tab/touristRetateDetail/' };
  const PROJECT = { id: '1', title: 't', eachprice: '10', paymentstatement: 's' };

  // `chosen` needs `book`, because the choice is taken from the first entry of the loaded address
  // book.
  async function confirm(kind: EntryKind, given: { project: boolean; book: boolean; chosen?: boolean; consented?: boolean }) {
    const run = runController<OrderEntryScope>(
      (scope, ctx) => void startOrderEntry(scope, ctx, { kind, consent: given.consented === false ? () => '请阅读并确认《风险提示书》！' : undefined }),
      { query: { id: '1' }, password: 'pw', store: { username: 'u', url_path: PATHS[kind] } },
    );
    // one reply serves both the category list and the one record
    const project = given.project ? { status: 200, body: { results: [PROJECT], ...PROJECT } } : { status: 404 };
    // The list plans ask for `film/` or `estate/`, the item plan for `jade/1`. A `uid` is accepted
    // only when empty, as the store here holds no `userid`.
    run.http.on('GET', /\/(film|jade|estate)\/1?(\?uid=)?$/, project);
    // The 404 leaves `addressBook` null, which makes the inline form stand in on the film and item
    // screens. Its fields start empty, so the name is the first to fail.
    run.http.on(
      'GET',
      'address/',
      given.book ? { status: 200, body: { results: [{ id: '4', name: 'n', tel: '13912345678', address: 'a' }] } } : { status: 404 },
    );
    // Both replies must land first: before that the address book is null and the choice below
    // would throw.
    await settle();
    if (given.chosen) run.scope.choice = run.scope.addressBook![0].packed;
    run.scope.enable();
    await settle();
    // Any POST counts as the order. The screen's other POST saves a typed address, and the form is
    // never filled here.
    const ordered = run.http.sent.some((s) => s.method === 'POST');
    // A statement without an order can only come from the `earlyStatement` step, since
    // `writeHandOff` runs after every check has passed.
    return [run.popups.map((p) => p.text), run.store.getItem('paymentstatement'), ordered];
  }

  // A missing project raises no alert, as its step answers SILENT. The last tourist row passes
  // choice and consent and then stops there.
  it.each([
    // the film screen stops silently without a project, and writes the statement before the choice check
    ['movie', { project: false, book: true }, [], null, false],
    ['movie', { project: true, book: true }, ['请选择联系信息！'], 's', false],
    ['movie', { project: false, book: false }, ['姓名不能为空！'], null, false],
    // the item screen checks the choice before the project
    ['zihua', { project: false, book: true }, ['请选择联系信息！'], null, false],
    ['zihua', { project: false, book: false }, ['姓名不能为空！'], null, false],
    ['zihua', { project: true, book: true, chosen: true }, [], 's', true],
    // the unlinked screen has no form: choice, consent, then project
    ['tourist', { project: false, book: false }, ['请选择联系信息！'], null, false],
    ['tourist', { project: false, book: true, chosen: true, consented: false }, ['请阅读并确认《风险提示书》！'], null, false],
    ['tourist', { project: false, book: true, chosen: true }, [], null, false],
  ] as const)('%s with %o: alerts %j, statement %s, ordered %s', async (kind, given, alerts, statement, ordered) => {
    expect(await confirm(kind, given)).toEqual([alerts, statement, ordered]);
  });
});

describe('the typed address', () => {
  const filled = { name: '张三', tel: '13912345678', address: '北京市朝阳区1号' };
  // The first failure wins: a bad phone with an empty address reports the phone. Length alone is
  // not enough, as 16912345678 has eleven digits and is still refused.
  it.each([
    [{ ...filled, name: '' }, '姓名不能为空！'],
    [{ ...filled, name: '', tel: '' }, '姓名不能为空！'],
    [{ ...filled, tel: '' }, '手机号不能为空！'],
    [{ ...filled, tel: '12912345678' }, '请输入正确的手机号码！'],
    [{ ...filled, tel: '1391234567' }, '请输入正确的手机号码！'],
    [{ ...filled, tel: '1391234567a' }, '请输入正确的手机号码！'],
    [{ ...filled, tel: '139 1234567' }, '请输入正确的手机号码！'],
    [{ ...filled, tel: '16912345678' }, '请输入正确的手机号码！'],
    [{ ...filled, address: '' }, '地址不能为空！'],
    [{ ...filled, tel: '12912345678', address: '' }, '请输入正确的手机号码！'],
    [filled, undefined],
    [{ ...filled, tel: '18012345678' }, undefined],
  ])('%o -> %s', (form, error) => {
    expect(addressFormError(form)).toBe(error);
  });

  it('is packed as address, name and phone without spaces, and so are book entries', () => {
    expect(packAddress('上海市1号', '李四', '13800000000')).toBe('上海市1号,李四,13800000000');
    expect(addressBookOf([{ id: 3, name: '王五', tel: '13700000000', address: '杭州', extra: 1 }, null, 'x'])).toEqual([
      { id: '3', name: '王五', tel: '13700000000', address: '杭州', packed: '杭州,王五,13700000000' },
    ]);
    // The two results differ in `confirmOrder`: only null brings in the inline form, while an
    // empty list still asks for a choice.
    expect(addressBookOf(undefined)).toBeNull();
    expect(addressBookOf([])).toEqual([]);
  });
});

describe('the WeChat Pay page', () => {
  // 19.99 guards the rounding, since 19.99 * 100 in floating point falls just below 1999. An empty
  // amount stays empty instead of becoming "NaN".
  it.each([
    ['300', 'amount=30000'],
    ['12.5', 'amount=1250'],
    ['19.99', 'amount=1999'],
    ['300.00', 'amount=30000'],
    ['', 'amount='],
  ])('writes %s yuan in whole fen', (yuan, amount) => {
    // The "?" and "&" around the amount stop a longer number from passing as a match.
    expect(wechatPayAddress(yuan, '42', 'x')).toContain('?' + amount + '&');
  });

  it('takes amount, orderno and name in this order, each encoded', () => {
    expect(wechatPayAddress('1', 'a&b', '电影 #1')).toMatch(/\/WxpayAPI\/example\/jsapi\.php\?amount=100&orderno=a%26b&name=%E7%94%B5%E5%BD%B1%20%231$/);
  });
});

describe('the coupon request and the closed-order check', () => {
  it.each([
    ['300', '300.00'],
    ['12.5', '12.50'],
    ['300.00', '300.00'],
    ['0.1', '0.10'],
  ])('sends %s as amount %s', (paymoney, amount) => {
    expect(payRequest('7', paymoney, '')).toEqual({ oid: '7', amount, type: 0 });
  });

  // `toEqual` ignores a key holding undefined, but an empty `code` in the rows above would fail.
  it('sends the code only when one is typed', () => {
    expect(payRequest('7', '1', 'VIP1')).toEqual({ oid: '7', amount: '1.00', type: 0, code: 'VIP1' });
  });

  // Status and reason are read together: status 5 with reason 1 gets the expiry text, with a null
  // reason the general one. Numbers and digit strings count alike, and `ptype` 5 changes the
  // wording from investing to donating.
  it.each([
    [{ status: '1', closereasonid: '1', ptype: '5' }, '您捐助的项目支付时间已过，订单已关闭。'],
    [{ status: '5', closereasonid: 1, ptype: 0 }, '您投资的项目支付时间已过，订单已关闭。'],
    [{ status: '1', closereasonid: '2', ptype: '0' }, '您投资的项目已没有份额，订单已关闭。'],
    [{ status: '1', closereasonid: '2', ptype: 5 }, '您捐助的项目已没有份额，订单已关闭。'],
    [{ status: '2', closereasonid: '0', ptype: '0' }, NOT_UNPAID_TEXT],
    [{ status: '5', closereasonid: null, ptype: '2' }, NOT_UNPAID_TEXT],
    [undefined, NOT_UNPAID_TEXT],
    [{ status: '1', closereasonid: '0', ptype: '0' }, undefined],
    [{ status: 1, ptype: '3' }, undefined],
  ])('%o -> %s', (order, text) => {
    expect(refusalText(order)).toBe(text);
  });
});
