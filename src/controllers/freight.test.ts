/*
 * Follows a freight purchase over its four screens: list, detail, count and payment. The first
 * three load the same `shipping/` list, and the detail and count screens pick their item out of it
 * by the query id. Item and count travel between screens in the link, so the cases check the
 * navigation texts as well as the scope.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Controller } from '../host/types';
import { runController, settle, type FakeOptions, type ScriptedReply } from '../testing/fakeContext';
import list from './freight';
import detail from './freightDetail';
import count from './freightInvestment';
import payment from './frerghtPayment';

/**
 * The data is built for the matching rule: two items share the id '1', and one id is a number
 * instead of text.
 */
const ITEMS = [
  { id: '1', title: '江浙沪运费', eachprice: '12.5' },
  { id: 2, title: '数字编号', eachprice: '20' },
  { id: '1', title: '偏远地区运费', eachprice: '30' },
];

const LISTED: ScriptedReply = { status: 200, body: { results: ITEMS } };

function open<S extends object>(controller: Controller<S>, opts: FakeOptions = {}, reply = LISTED) {
  const run = runController(controller, opts);
  run.http.on('GET', 'shipping/', reply);
  return run;
}

describe('freight screens', () => {
  it('lists every item under the overlay and refreshes on a pull', async () => {
    const run = open(list.freight);
    expect(run.loading.visible).toBe(true);
    await settle();
    expect(run.loading.visible).toBe(false);
    expect(run.scope.items.map((i) => [i.title, i.eachprice, i.link])).toEqual([
      ['江浙沪运费', '12.5', '#/tab/freightDetail/?id=1'],
      ['数字编号', '20', '#/tab/freightDetail/?id=2'],
      ['偏远地区运费', '30', '#/tab/freightDetail/?id=1'],
    ]);
    run.scope.doRefresh();
    expect(run.scope.refreshing).toBe(true);
    await settle();
    expect([run.scope.refreshing, run.http.sent.length]).toEqual([false, 2]);
  });

  // Query values are text and the comparison does not convert, so '2' misses the numeric 2 and the
  // item stays empty. For '1' the later entry wins, the one priced 30.
  it('picks the last item whose id is the query id as text; a number id matches nothing', async () => {
    const text = open(detail.freightDetail, { query: { id: '1' }, store: { username: 'u' } });
    const number = open(detail.freightDetail, { query: { id: '2' }, store: { username: 'u' } });
    await settle();
    expect(text.scope.item).toEqual({ id: '1', title: '偏远地区运费', eachprice: '30' });
    expect(number.scope.item).toEqual({ id: '', title: '', eachprice: '' });
    expect(number.loading.visible).toBe(false);
    number.scope.buy();
    // With no item matched, the link is still built, with nothing after `id=`.
    expect(number.navigations).toEqual(['#/tab/freightInvestment/?id=']);
  });

  // Both a missing and an empty name count as not logged in; the empty one is what a password
  // reset leaves behind.
  it.each([
    ['a guest never logged in', {}],
    ['a guest with the empty name', { username: '' }],
  ])('sends %s to the login screen from 购买', async (_, store) => {
    const run = open(detail.freightDetail, { query: { id: '1' }, store });
    await settle();
    run.scope.buy();
    expect(run.navigations).toEqual(['#/login']);
  });

  it('counts from 1 without an upper bound and hands the count to the payment screen', async () => {
    const run = open(count.freightInvestment, { query: { id: '1' } });
    run.scope.dec();
    expect(run.scope.num).toBe(1);
    await settle();
    for (let i = 0; i < 120; i++) run.scope.plus();
    // The first `dec` stays at 1, so 120 steps up give 121, and 121 times 30 is 3630. One step
    // down then makes the 120 in the link.
    expect([run.scope.num, run.scope.amount]).toEqual([121, '3630']);
    run.scope.dec();
    run.scope.enable();
    expect(run.navigations).toEqual(['#/tab/freightPayment/?num=120']);
  });

  it('shows empty values when the list fails', async () => {
    const run = open(count.freightInvestment, { query: { id: '1' } }, { status: 500 });
    await settle();
    expect([run.scope.item.title, run.scope.amount, run.loading.visible]).toEqual(['', '', false]);
  });

  it('pays nothing: the payment screen only has the count and no way chosen', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const run = runController(payment.freightPayment, { query: { num: '3' } });
    expect([run.scope.num, run.scope.myVar]).toEqual(['3', '']);
    run.scope.pay();
    // Paying leaves a single console line: no request is sent and the store stays empty.
    expect([run.http.sent, run.store.dump(), log.mock.calls.length]).toEqual([[], {}, 1]);
  });
});
