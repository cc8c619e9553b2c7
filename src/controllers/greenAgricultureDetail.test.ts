/*
 * Checks the agriculture detail screen: the address it asks, the referral code it keeps, the
 * numbers and form it shows, and the link it shares. Most runs go through a helper that starts the
 * controller with given stored values and registers the record as the reply. Requests and stored
 * codes can be read at once, while shown values need settle first.
 */
import { describe, expect, it, vi } from 'vitest';
import { runController, settle } from '../testing/fakeContext';
import file from './greenAgricultureDetail';

const MEMBER = { username: '13800138000', userid: '7', mycode: 'K7Q2' };

/**
 * The pattern accepts the address with and without the uid part, so one reply serves runs with and
 * without a member. A record without an id is opened as 10.
 */
function open(record: Record<string, unknown>, store: Record<string, string> = {}) {
  const run = runController(file.greenAgricultureDetail, { store, query: { id: String(record.id ?? '10') }, path: '/tab/greenAgricultureDetail/' });
  run.http.on('GET', /agriculture\/\d+(\?uid=.*)?$/, { status: 200, body: record });
  return run;
}

describe('agriculture detail', () => {
  it('asks with the member id only while someone is logged in', async () => {
    expect(open({ id: '10' }, MEMBER).http.sent[0].url).toMatch(/agriculture\/10\?uid=7$/);
    // The userid is still stored here: the empty username alone makes the screen leave it out.
    expect(open({ id: '10' }, { ...MEMBER, username: '' }).http.sent[0].url).toMatch(/agriculture\/10$/);
  });

  // In the second case the kept code runs on past "#" to the end of the address. Without a code,
  // the one stored earlier stays.
  it.each([
    ['a share link', 'http://h/Yue_Demon/#/tab/greenAgricultureDetail/?id=10&code=AB12', 'AB12'],
    // the page's whole address counts, what stands before "#" included
    ['a code before the fragment', 'http://h/?code=W1#/tab/greenAgricultureDetail/?id=10', 'W1#/tab/greenAgricultureDetail/?id=10'],
    ['an address without a code', 'http://h/#/tab/greenAgricultureDetail/?id=10', 'OLD'],
  ])('keeps the referral code of %s', (_name, pageAddress, stored) => {
    const run = runController(file.greenAgricultureDetail, { store: { shareCode: 'OLD' }, query: { id: '10' }, pageAddress });
    expect(run.store.getItem('shareCode')).toBe(stored);
  });

  // Left is stock minus the shown count, so the first row gives 3000 - 2000 = 1000. In the second
  // row the difference is exactly 1000, which adds nothing. Percents round up: 1000 of 3000 is
  // 33.3%, shown as 34.
  it.each([
    // id, stock, sold, shown left, shown sold, percent
    ['10', 3000, 1000, '1000', 2000, '67'],
    ['10', 2000, 1000, '1000', 1000, '50'],
    ['10', '2000', '999', '1', 1999, '100'],
    ['11', 3000, 1000, '2000', 1000, '34'],
    ['12', 100, 7, '93', 7, '7'],
  ])('project %s, stock %s, sold %s: 库存 %s, 已售出 %s, %s%%', async (id, stock, haspaynumber, left, sold, percent) => {
    const run = open({ id, stock, haspaynumber, type: '0', status: '2' });
    await settle();
    expect([run.scope.left, run.scope.sold, run.scope.funding.percent]).toEqual([left, sold, percent]);
  });

  it.each([
    [0, 'sale'],
    ['1', 'rental'],
    [2, 'other'],
    ['', 'other'],
  ])('type %j shows the %s lines', async (type, form) => {
    const run = open({ id: '3', type });
    await settle();
    expect(run.scope.form).toBe(form);
  });

  it('hides the bar while the status is 1', async () => {
    // The status is a number here and must count the same as the text "1".
    const run = open({ id: '3', status: 1, stock: 10, haspaynumber: 1 });
    await settle();
    expect(run.scope.funding.shown).toBe(false);
  });

  it('shares with the invite code tail inside the query', async () => {
    const sent: { href: string }[] = [];
    // Both fake calls answer at once, so the message has been sent by the time toShare returns.
    const bridge = {
      share: { getServices: (ok: (s: unknown[]) => void) => ok([{ id: 'weixin', authenticated: true, send: (m: { href: string }) => sent.push(m) }]) },
      nativeUI: { actionSheet: (_o: unknown, chosen: (i: number) => void) => chosen(1) },
    };
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const run = runController(file.greenAgricultureDetail, { store: MEMBER, bridge: bridge as never, query: { id: '10' } });
    run.http.on('GET', /agriculture\/10/, { status: 200, body: { id: 10, title: 't' } });
    await settle();
    run.scope.toShare();
    expect(sent[0].href).toMatch(/\/Yue_Demon\/#\/tab\/greenAgricultureDetail\/\?id=10&code=K7Q2$/);
  });
});
