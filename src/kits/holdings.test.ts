// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Controller } from '../host/types';
import { runController, settle } from '../testing/fakeContext';
import classicTravel from '../controllers/yue-classicTravel';
import classicTravelDetail from '../controllers/yue-classicTravelDetail';
import doCharity from '../controllers/yue-doCharity';
import doCharityDetail from '../controllers/yue-doCharityDetail';
import greenAgriculture from '../controllers/yue-greenAgriculture';
import greenAgricultureDetail from '../controllers/yue-greenAgricultureDetail';
import jade from '../controllers/yue-jade';
import jadeDetail from '../controllers/yue-jadeDetail';
import movieInvestment from '../controllers/yue-movieInvestment';
import movieInvestmentDetail from '../controllers/yue-movieInvestmentDetail';
import touristInvestment from '../controllers/yue-touristInvestment';
import touristInvestmentDetail from '../controllers/yue-touristInvestmentDetail';
import { holdingsByCategory } from './holdings';

// One reply for every list: two orders of one film, a null product, codes as text and number,
// an empty code, and one element that is no holding at all.
const ORDERS = [
  { ptype: '0', product: { id: '1', title: 'film' } },
  { ptype: 0, product: { id: '1', title: 'film' } },
  { ptype: '0', product: null },
  { ptype: '', product: { id: '99', title: 'no code' } },
  { ptype: '1', product: { id: '15', title: 'estate' } },
  { ptype: 2, product: { id: '21', title: 'jade' } },
  { ptype: '3', product: { id: '8', title: 'farm' } },
  { ptype: 3, product: { id: '10', title: 'eggs' } },
  null,
  { ptype: '4', product: { id: '29', title: 'trip' } },
  { ptype: '5' },
  { ptype: '5', product: { id: '34', title: 'charity' } },
];

describe('holdings by category', () => {
  // The first two orders carry code "0" as text and 0 as a number, and both land under '0' because
  // the code goes through the category table. Four elements drop out: the null product, the empty
  // code, the null element and the last-but-one order, which has a code but no product.
  it('keeps every order with a project under its code, in reply order', () => {
    const lists = holdingsByCategory(ORDERS);
    expect(Object.fromEntries(Object.entries(lists).map(([code, l]) => [code, l.map((p) => p.id)]))).toEqual({
      '0': ['1', '1'],
      '1': ['15'],
      '2': ['21'],
      '3': ['8', '10'],
      '4': ['29'],
      '5': ['34'],
    });
  });

  // Anything that is not an array yields an empty list per category, so the six keys still exist
  // and a caller can index them without a check. Flattening the values shows that none holds a
  // project.
  it.each([undefined, null, {}, 'x'])('reads %j as no holdings', (results) => {
    expect(Object.values(holdingsByCategory(results)).flat()).toEqual([]);
  });
});

type ListRun = { cards: { id: string; link: string }[]; refreshing: boolean; doRefresh(): void; tick: number };

/**
 * Each row gives the label, the controller, the ids expected from ORDERS, the state name its cards
 * link to and whether the ticker runs. The ids must follow ORDERS: film expects '1' twice because
 * two orders of one project stay two cards.
 */
const LISTS: [string, Controller, string[], string, boolean][] = [
  ['film', movieInvestment['yue-movieInvestment'], ['1', '1'], 'yue-movieInvestmentDetail', true],
  ['estate', touristInvestment['yue-touristInvestment'], ['15'], 'yue-touristInvestmentDetail', true],
  ['jade', jade['yue-jade'], ['21'], 'yue-jadeDetail', false],
  ['agriculture', greenAgriculture['yue-greenAgriculture'], ['8', '10'], 'yue-greenAgricultureDetail', false],
  ['travel', classicTravel['yue-classicTravel'], ['29'], 'yue-classicTravelDetail', false],
  ['charity', doCharity['yue-doCharity'], ['34'], 'yue-doCharityDetail', true],
];

describe('holdings lists', () => {
  // A case that installs fake timers would otherwise leave them in force for the cases after it.
  afterEach(() => void vi.useRealTimers());

  it.each(LISTS)('%s keeps its own projects and links them to their holdings detail', async (_, ctrl, ids, detail, ticker) => {
    // The fake clock has to be in place before the controller starts, or the ticker would be set
    // on the real clock and advancing the time below would not move it.
    vi.useFakeTimers();
    const run = runController(ctrl, { store: { username: 'u' }, password: 'p' });
    const scope = run.scope as ListRun;
    run.http.on('GET', 'order/buy', { status: 200, body: { status: 200, results: ORDERS } });
    await settle();
    // The list asks for the member's own orders, so the request carries the stored user name and
    // the password as a Basic header: base64 of "u:p".
    expect(run.http.sent[0].headers.Authorization).toBe('Basic ' + btoa('u:p'));
    expect(scope.cards.map((c) => c.id)).toEqual(ids);
    // The link is built from the category's state name without its "tab." prefix, followed by the
    // project's id. The jade row, for example, gives "#/tab/yue-jadeDetail/?id=21".
    expect(scope.cards[0].link).toBe(`#/tab/${detail}/?id=${ids[0]}`);
    expect(run.loading).toMatchObject({ shown: 1, visible: false });
    // Three seconds is one ticker step. Lists started with comment lines have then counted to 1,
    // while the others have no ticker and stay at 0.
    await vi.advanceTimersByTimeAsync(3000);
    expect(scope.tick).toBe(ticker ? 1 : 0);
  });

  // Both halves run on one scope, to show that a failed first load leaves the list usable. The
  // pull raises the refreshing flag before the answer is there, and the answer lowers it again.
  it('stays empty and silent when the request fails; a pull asks again and ends the refresher', async () => {
    const run = runController(LISTS[0][1], {});
    const scope = run.scope as ListRun;
    run.http.on('GET', 'order/buy', { status: 500 });
    await settle();
    expect([scope.cards, run.popups, run.loading.visible]).toEqual([[], [], false]);
    // The first element of ORDERS is a film order, so it passes the film list's category filter
    // and gives exactly one card.
    run.http.on('GET', 'order/buy', { status: 200, body: { results: ORDERS.slice(0, 1) } });
    scope.doRefresh();
    expect(scope.refreshing).toBe(true);
    await settle();
    expect([scope.cards.length, scope.refreshing]).toEqual([1, false]);
  });
});

/** The first card a list makes of one held project. */
async function firstCard<C>(ctrl: Controller, code: string, product: Record<string, unknown>): Promise<C> {
  // The code passed in must be the category of the controller, since the list drops projects of
  // other categories and the card returned would then be undefined. No member data is needed here,
  // because the fake answers the path whatever the header.
  const run = runController(ctrl, {});
  run.http.on('GET', 'order/buy', { status: 200, body: { results: [{ ptype: code, product }] } });
  await settle();
  return (run.scope as { cards: C[] }).cards[0];
}

describe('holdings list cards', () => {
  // One character over the 70 that an excerpt keeps, so a list that cuts its summaries changes
  // this text and a list that does not leaves it whole.
  const long = 'x'.repeat(71);

  it('film: seats left, whole summary, no bar at status "1"', async () => {
    const card = await firstCard<{ seats: number; summary: string; percent: unknown }>(movieInvestment['yue-movieInvestment'], '0', {
      id: 1,
      targetnumber: 10,
      haspaynumber: 4,
      summary: long,
      status: '1',
      haspayrate: 40,
    });
    // Seats left are 10 - 4 = 6. The summary of 71 characters comes through uncut, unlike in the
    // jade list, and the rate of 40 is ignored while the status is "1".
    expect([card.seats, card.summary, card.percent]).toEqual([6, long, undefined]);
  });

  it('estate: the bar whatever the status, four figures, progress lines', async () => {
    const card = await firstCard<{ percent: number; figures: { value: string }[]; progress: string[] }>(touristInvestment['yue-touristInvestment'], '1', {
      id: 15,
      status: '1',
      haspaynumber: 1,
      targetnumber: 8,
      eachprice: 'x',
      profitrate: 6.5,
      enddate: '2000-1-1',
      startdate: '1999-1-1',
      progress: ['a  b', 3],
    });
    // 1 of 8 is 12.5 percent, shown as 13. The bar appears although the status is "1", which hides
    // it in the film, agriculture and charity lists.
    expect(card.percent).toBe(13);
    // A unit price that is no number turns the amounts into 0元 instead of NaN, and an end date
    // long past gives 0 days, not a negative count.
    expect(card.figures.map((f) => f.value)).toEqual(['0元', '0元', '0天', '6.5%']);
    // Progress lines pass through as text: the double space survives and the number 3 becomes "3".
    expect(card.progress).toEqual(['a  b', '3']);
  });

  // The two rows sit on either side of the limit: the dots are added only when something was
  // really cut off.
  it.each([
    ['70 characters stay whole', 'y'.repeat(70), 'y'.repeat(70)],
    ['71 are cut to 70 and "..."', long, 'x'.repeat(70) + '...'],
  ])('jade summary: %s', async (_, summary, shown) => {
    const card = await firstCard<{ summary: string }>(jade['yue-jade'], '2', { id: 21, summary });
    expect(card.summary).toBe(shown);
  });

  // Project 10 shows 1000 more sold when stock minus sold is above 1000. With 2000 - 999 = 1001 it
  // shows 1999 and 100 percent; with 2000 - 1000 = 1000 it stays at 1000 and 50. Project 11 with
  // the first row's numbers gets no addition, so 999 of 2000 shows as 50. The id and type may be
  // text or number, and a type other than 0 or 1, or none, reads as 'other'.
  it.each([
    ['project 10, difference 1001', { id: 10, stock: 2000, haspaynumber: 999, type: 0 }, 1999, 100, 'sale'],
    ['project 10, difference 1000', { id: '10', stock: '2000', haspaynumber: 1000, type: '1' }, 1000, 50, 'rental'],
    ['another project', { id: 11, stock: 2000, haspaynumber: 999, type: 2 }, 999, 50, 'other'],
    ['status "1": no bar', { id: 11, stock: 100, haspaynumber: 7, status: '1' }, 7, undefined, 'other'],
  ])('agriculture, %s', async (_, product, sold, percent, kind) => {
    const card = await firstCard<{ sold: number; percent: unknown; kind: string }>(greenAgriculture['yue-greenAgriculture'], '3', product);
    expect([card.sold, card.percent, card.kind]).toEqual([sold, percent, kind]);
  });

  it('charity: 0元 for an amount that is no number, the figures even at status "1"', async () => {
    const card = await firstCard<{ percent: unknown; figures: { value: string }[] }>(doCharity['yue-doCharity'], '5', {
      id: 34,
      status: '1',
      targetnumber: 8,
      haspaynumber: 1,
      eachprice: 'x',
    });
    expect(card.percent).toBeUndefined();
    // The three amounts depend on the unit price and fall back to 0元. With no end date the day
    // figure has no number in front, which differs from the "0天" of a date that has passed.
    expect(card.figures.map((f) => f.value)).toEqual(['0元', '0元', '0元', '天']);
  });
});

describe('holdings details', () => {
  const DETAILS: [string, Controller, string][] = [
    ['film', movieInvestmentDetail['yue-movieInvestmentDetail'], 'film/'],
    ['estate', touristInvestmentDetail['yue-touristInvestmentDetail'], 'estate/'],
    ['jade', jadeDetail['yue-jadeDetail'], 'jade/'],
    ['agriculture', greenAgricultureDetail['yue-greenAgricultureDetail'], 'agriculture/'],
    ['travel', classicTravelDetail['yue-classicTravelDetail'], 'travel/'],
    ['charity', doCharityDetail['yue-doCharityDetail'], 'donor/'],
  ];

  // The store and password hold everything a member header would need, so its absence shows that
  // the detail does not ask for it. The unchanged store matters too: the ordinary details write
  // `url_path` at start and these must not.
  it.each(DETAILS)('%s reads its resource without the member header and stores nothing', async (_, ctrl, resource) => {
    const run = runController(ctrl, { query: { id: '7' }, store: { username: 'u', userid: '3' }, password: 'p' });
    run.http.on('GET', resource + '7', {
      status: 200,
      body: { id: '7', title: 'T', introduce: '<p onclick="x()">ok</p><script>x()</script>', programme: '<b>p</b>' },
    });
    await settle();
    const [req] = run.http.sent;
    // The pattern is anchored at the end, so a query such as "?uid=3" after the id would fail here
    // although the store has a userid.
    expect(req.url).toMatch(new RegExp(`/${resource}7$`));
    expect(req.headers.Authorization).toBeUndefined();
    const scope = run.scope as { title: string; introduceHtml: string; programmeHtml: string };
    // The introduction loses its script element and its onclick attribute but keeps its text and
    // plain tags, and the programme's bold tag stays.
    expect([scope.title, scope.introduceHtml, scope.programmeHtml]).toEqual(['T', '<p>ok</p>', '<b>p</b>']);
    expect(run.store.dump()).toEqual({ username: 'u', userid: '3' });
    expect(run.loading).toMatchObject({ shown: 1, visible: false });
  });

  // No reply is registered, which the fake treats as a failed request. The title is still the
  // empty text because the screen's values are first filled from an empty record, before the
  // request is answered.
  it.each(DETAILS)('%s tells "失败！" when the request fails and keeps empty values', async (_, ctrl) => {
    const run = runController(ctrl, { query: { id: '7' } });
    await settle();
    expect(run.popups.map((p) => [p.kind, p.title, p.text])).toEqual([['alert', '提示', '失败！']]);
    expect(run.loading.visible).toBe(false);
    expect((run.scope as { title: string }).title).toBe('');
  });

  // An empty id leaves the path at "donor/", which is the list resource. The request succeeds, so
  // no message appears, but an object with `results` does not count as a project and the values of
  // the empty record remain.
  it('asks for the list resource when the id is empty, and reads a list reply as no record', async () => {
    const run = runController(DETAILS[5][1], { query: { id: '' } });
    run.http.on('GET', /donor\/$/, { status: 200, body: { results: [{ id: 1 }] } });
    await settle();
    const scope = run.scope as { hasRecord: boolean; target: string; funding: { shown: boolean } };
    expect([scope.hasRecord, scope.target, scope.funding.shown, run.popups.length]).toEqual([false, '', false, 0]);
  });

  it('estate: scheme, place, 开建金额 in 万 unrounded, and the bar hidden at status "1"', async () => {
    const run = runController(touristInvestmentDetail['yue-touristInvestmentDetail'], { query: { id: '7' } });
    run.http.on('GET', 'estate/7', {
      status: 200,
      body: {
        id: 7,
        status: '1',
        programmename: '海南共享计划',
        location: '海南三亚',
        profitrate: 6.5,
        startnumber: 50,
        eachprice: 10000,
        targetnumber: 80,
        haspaynumber: 10,
      },
    });
    await settle();
    const s = run.scope;
    // The amounts are counts times the unit price, written in units of 10000: 50 × 10000 = 500000
    // gives 50万, 80 gives 80万 and 10 gives 10万. Unlike the estate list, this detail hides its bar
    // at status "1".
    expect([s.programmename, s.location, s.profit, s.startAmount, s.target, s.invested, s.each]).toEqual([
      '海南共享计划',
      '海南三亚',
      '6.5%',
      '50万',
      '80万',
      '10万',
      '1万',
    ]);
    expect(s.funding.shown).toBe(false);
  });

  // The 1000 is added here by the same rule as in the list: 3000 - 1000 = 2000 is above the line,
  // so sold becomes 2000, left 1000 and the bar 67. A difference of exactly 1000 adds nothing.
  // Left and percent are text, while sold is a number.
  it.each([
    ['project 10 above the boost line', { id: 10, stock: 3000, haspaynumber: 1000, type: 1 }, ['1000', 2000, '67', 'rental']],
    ['project 10 on the line', { id: 10, stock: 2000, haspaynumber: 1000, type: 0 }, ['1000', 1000, '50', 'sale']],
  ])('agriculture: %s', async (_, body, expected) => {
    const run = runController(greenAgricultureDetail['yue-greenAgricultureDetail'], { query: { id: '10' } });
    run.http.on('GET', 'agriculture/10', { status: 200, body });
    await settle();
    const s = run.scope;
    expect([s.left, s.sold, s.funding.percent, s.kind]).toEqual(expected);
  });

  // 40 - 6 = 34, with the sold count read from text and no addition such as project 10 has in
  // agriculture.
  it('travel: stock left from the real sold count', async () => {
    const run = runController(classicTravelDetail['yue-classicTravelDetail'], { query: { id: '29' } });
    run.http.on('GET', 'travel/29', { status: 200, body: { id: 29, stock: 40, haspaynumber: '6' } });
    await settle();
    expect(run.scope.left).toBe('34');
  });

  it('film: the share sheet only closes; the popup has one button that saves the QR picture', async () => {
    const sheets: unknown[] = [];
    const saved: string[] = [];
    // A stand-alone pair of plugins that succeed at once: the download reports file 'f' with
    // status 200, and the gallery notes the file name before calling back. That makes the order of
    // download, then save, visible in `saved`.
    const bridge = {
      downloader: { download: (_u: string, _f: string, done: (d: { filename: string }, status: number) => void) => done({ filename: 'f' }, 200) },
      gallery: { save: (f: string, ok: () => void) => (saved.push(f), ok()) },
    };
    const run = runController(movieInvestmentDetail['yue-movieInvestmentDetail'], { query: { id: '1' }, bridge: bridge as never, sheetChoice: 0 });
    // Replaced before the share tap, so that the sheet's full configuration can be compared, and
    // it answers with the first button.
    run.ctx.actionSheet = (c) => (sheets.push(c), Promise.resolve(0));
    run.scope.toShare();
    run.scope.showPopup();
    await settle();
    expect(sheets).toEqual([{ titleText: '分享到', buttons: [{ text: '微信' }, { text: '朋友圈' }], cancelText: '取消' }]);
    const popup = run.popups.find((p) => p.kind === 'custom')!;
    expect(popup.title).toBe('客服微信号：泓岳家园');
    expect((popup.options as { buttons: { text: string }[] }).buttons.map((b) => b.text)).toEqual(['点击保存二维码']);
    expect(saved).toEqual(['f']);
    expect(run.plainAlerts).toEqual(['保存图片到相册成功']);
  });

  it("jade: the project's own service account titles its held popup", async () => {
    const run = runController(jadeDetail['yue-jadeDetail'], { query: { id: '21' } });
    run.http.on('GET', 'jade/21', { status: 200, body: { id: 21, presaleservice: 'jade_kefu' } });
    // The record has to arrive before the popup opens, because the account name in its title comes
    // from the record's `presaleservice`.
    await settle();
    run.scope.showPopup();
    expect(run.popups.at(-1)?.title).toBe('客服微信号：jade_kefu');
  });
});
