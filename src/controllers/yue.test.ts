/*
 * Runs yueCtrl in the fake context to check the holdings tab: counts by category, followed
 * projects, the loading overlay and the comment ticker. The requests go out inside open(), but a
 * reply scripted right after it still counts, because answers arrive only while settle() waits.
 * The rules for a single card are tested on followedCard directly, without a controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runController, settle } from '../testing/fakeContext';
import file, { followedCard } from './yue';

/**
 * The summary is 80 characters long, so a card that shortened it would fail the comparison below.
 */
const film = { id: '1', title: '电影A', status: '2', targetnumber: 10, eachprice: 5000, haspayrate: 40, summary: 's'.repeat(80) };

/**
 * An argument replaces the default as a whole: open({}) therefore has no username in the store and
 * stands for a guest, though the password is still passed.
 */
function open(opts: { store?: Record<string, string> } = { store: { username: '13800138000' } }) {
  return runController(file.yueCtrl, { ...opts, password: 'pw' });
}

describe('holdings tab: investments', () => {
  it('counts the film, agriculture and jade rows from the orders, duplicates included', async () => {
    const run = open();
    // The code comes as a string or a number and must count alike: '0' and 0 with the same film
    // give 2, while the row whose product is null adds nothing. Codes '1', '4' and '5' have no row
    // on this screen, so they must not show up in the result.
    run.http.on('GET', 'order/buy', {
      status: 200,
      body: {
        results: [
          { ptype: '0', product: film },
          { ptype: 0, product: film },
          { ptype: '0', product: null },
          { ptype: '3', product: { id: 8 } },
          { ptype: 2, product: { id: 21 } },
          { ptype: '1', product: { id: 15 } },
          { ptype: '4', product: { id: 29 } },
          { ptype: '5', product: { id: 34 } },
        ],
      },
    });
    // Before the reply the rows are already there with count 0; only the numbers change later.
    expect(run.scope.rows.map((r) => r.count)).toEqual([0, 0, 0]);
    await settle();
    expect(run.scope.rows.map((r) => `${r.label} 投资${r.count}个 ${r.link}`)).toEqual([
      '影视 投资2个 #/tab/yue-movieInvestment',
      '绿色农业 投资1个 #/tab/yue-greenAgriculture',
      '珠宝玉器 投资1个 #/tab/yue-jade',
    ]);
    expect(run.scope.segment).toBe('我投资的');
    expect(run.loading).toMatchObject({ shown: 1, hidden: 1, visible: false });
  });

  it('sends both requests with the member header, and only the holdings reply hides the overlay', async () => {
    const run = open();
    run.http.on('GET', 'bookmark/', { status: 200, body: { results: [] } });
    await settle();
    expect(run.http.sent.map((r) => r.url.replace(/^.*index\.php\//, ''))).toEqual(['order/buy', 'bookmark/']);
    // A set with one member proves that both requests carry the same header.
    expect(new Set(run.http.sent.map((r) => r.headers.Authorization))).toEqual(new Set(['Basic ' + btoa('13800138000:pw')]));
    // order/buy got no scripted answer (404): overlay hidden, counts stay 0, no message
    expect(run.loading.visible).toBe(false);
    expect(run.scope.rows.map((r) => r.count)).toEqual([0, 0, 0]);
    expect(run.popups).toEqual([]);
  });

  it('sends a guest to login but still asks the server', async () => {
    const run = open({});
    await settle();
    expect(run.navigations).toEqual(['#/login']);
    // The redirect does not stop the controller: order/buy and bookmark/ are both sent.
    expect(run.http.sent).toHaveLength(2);
  });

  it('keeps the overlay up until the holdings request has an answer', async () => {
    const run = open();
    run.http.hold();
    await settle();
    expect(run.loading.visible).toBe(true);
    run.http.release();
    await settle();
    expect(run.loading.visible).toBe(false);
  });
});

describe('holdings tab: followed projects', () => {
  // what decides each card's lines: seat line, price line, bar, figures
  const lines = (c: ReturnType<typeof followedCard>) => ({ seats: c.seats, price: c.price, percent: c.percent, figures: c.figures !== undefined });
  // The status '1' row differs from the first film row in its percent alone: the bar goes, while
  // the seat line stays. Codes are mixed strings and numbers, because the card must accept both.
  it.each([
    ['film', film, '0', { seats: { target: '10', each: '5000' }, price: undefined, percent: 40, figures: false }],
    ['jade', { id: '21', eachprice: 1000, size: '40mm' }, '2', { seats: undefined, price: { each: '1000', size: '40mm' }, percent: undefined, figures: false }],
    ['agriculture', { id: '8', eachprice: 128, size: '5kg' }, 3, { seats: undefined, price: { each: '128', size: '5kg' }, percent: undefined, figures: false }],
    // the estate and charity bars show the record's own field, as the film one does
    ['estate', { id: '15', status: '2', haspaynumber: 1, targetnumber: 8 }, '1', { seats: undefined, price: undefined, percent: '', figures: false }],
    ['charity', { id: '34', status: 2, haspayrate: 25 }, '5', { seats: undefined, price: undefined, percent: 25, figures: true }],
    ['film at status 1', { ...film, status: '1' }, '0', { seats: { target: '10', each: '5000' }, price: undefined, percent: undefined, figures: false }],
  ])('%s card', (_, record, ptype, expected) => {
    // The code is spread in last, the same way yueCtrl joins a bookmark's ptype to its product.
    const card = followedCard({ ...record, ptype });
    expect(lines(card)).toEqual(expected);
    // the whole summary, never cut
    expect(card.summary).toBe('summary' in record ? record.summary : '');
  });

  it('shows nothing for a charity amount that is no number, and "天" alone without dates', () => {
    // Both a missing factor (targetnumber) and a non-numeric one (eachprice 'x') must leave the
    // amount empty instead of printing NaN. With real numbers the second card gives 8 × 1000 =
    // 8000元 and 2 × 1000 = 2000元.
    const card = followedCard({ id: '34', ptype: '5', status: '2', targetnumber: undefined, haspaynumber: 2, eachprice: 'x', haspayrate: 25 });
    expect(card.figures?.map((f) => `${f.caption}=${f.value}`)).toEqual(['目标=', '已投=', '每份金额=', '剩余时间=天']);
    expect(
      followedCard({ id: '35', ptype: '5', targetnumber: 8, haspaynumber: 2, eachprice: 1000 })
        .figures?.slice(0, 3)
        .map((f) => f.value),
    ).toEqual(['8000元', '2000元', '1000元']);
  });

  it('links by the bookmark code; a code outside the table names no screen', () => {
    // Code '9' finds no category, so the detail name becomes an empty string and leaves the double
    // slash in the link.
    expect(followedCard({ id: 7, ptype: 3 }).link).toBe('#/tab/greenAgricultureDetail/?id=7');
    expect(followedCard({ id: 7, ptype: '9' }).link).toBe('#/tab//?id=7');
  });

  it('builds cards in reply order, skips bookmarks without a project, and opens comments with the bookmark code', async () => {
    // The first project has its own ptype '0', but its bookmark says '5'. The bookmark must win,
    // which shows in the charity link and in the stored pid. The second bookmark has no product
    // and yields no card, so two cards remain.
    const run = open();
    run.http.on('GET', 'bookmark/', {
      status: 200,
      body: {
        results: [
          { id: '1', ptype: '5', product: { id: '34', title: '助学', ptype: '0', comment: [{ username: '138****0000', comment: '好' }] } },
          { id: '2', ptype: '0', product: null },
          { id: '3', ptype: '2', product: { id: '21', title: '玉' } },
        ],
      },
    });
    await settle();
    expect(run.scope.followed.map((c) => [c.title, c.link, c.comments !== null])).toEqual([
      ['助学', '#/tab/doCharityDetail/?id=34', true],
      ['玉', '#/tab/jadeDetail/?id=21', false],
    ]);
    run.scope.select('我关注的');
    expect(run.scope.commentText(run.scope.followed[0])).toBe('会员：138****0000 好');
    run.scope.openComments(run.scope.followed[0]);
    expect(run.store.dump()).toMatchObject({ uid: '34', pid: '5', ptitle: '助学' });
    expect(run.navigations).toEqual(['#/tab/disscuss']);
  });
});

describe('holdings tab: ticker', () => {
  // Fake timers would otherwise leak into later tests, where settle() may wait on real ones.
  afterEach(() => void vi.useRealTimers());

  it('moves the comment line every 3 s and wraps after 4', async () => {
    vi.useFakeTimers();
    const run = open();
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      // The tick is noted before the clock moves, so the six values belong to 0, 3, 6, 9, 12 and
      // 15 seconds; the last one is the wrap back to 0.
      seen.push(run.scope.tick);
      await vi.advanceTimersByTimeAsync(3000);
    }
    expect(seen).toEqual([0, 1, 2, 3, 4, 0]);
  });
});
