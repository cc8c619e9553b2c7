/*
 * Runs the home-tab and category list controllers against a fake server and checks what reaches
 * their scopes. Most cases follow one path: start the controller, register a reply, let pending
 * work settle, then read the cards, the overlay and the navigations. One table of controllers,
 * paths and expected ids drives the request, filter and failure cases, so a list added there is
 * covered by them. Later groups look at search, the comment ticker, pull-to-refresh, card values
 * and the icon slider. Cases that depend on the clock install fake timers before the controller
 * starts, and these are removed after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Controller } from '../host/types';
import type { ListScope } from './list';
import agriculture from '../controllers/agricultureCtrl';
import classicTravel from '../controllers/classicTravel';
import doCharity from '../controllers/doCharity';
import donor from '../controllers/donorCtrl';
import film from '../controllers/filmCtrl';
import greenAgriculture from '../controllers/greenAgriculture';
import jade from '../controllers/jade';
import jewelry from '../controllers/jadeCtrl';
import movie from '../controllers/movie';
import tour from '../controllers/tourCtrl';
import touristRetate from '../controllers/touristRetate';
import travel from '../controllers/travelCtrl';
import { runController, settle } from '../testing/fakeContext';

// Codes and flags arrive as text or as numbers; an empty status is no status code.
const RESULTS = [
  { id: '1', status: '2', enable: '1', istop: '1', title: 'A' },
  { id: 2, status: 3, enable: 1, istop: 1, title: 'B' },
  { id: '3', status: '1', enable: '0', istop: '0', title: 'C' },
  { id: '4', status: '4', enable: '1', istop: '1', title: 'D' },
  { id: '5', status: '0', enable: '1', istop: '1', title: 'E' },
  null,
  { id: '7', status: '', enable: '1', istop: 1, title: 'F' },
  { id: '8', status: '2', enable: 0, istop: '1', title: 'G' },
];

// each list types its own cards; the table runs them all as plain lists
type AnyList = Controller;

/**
 * Each row gives the rule, the controller, the request path and the ids left of RESULTS. The jade
 * lists stop at the null entry, so record 7 is not reached: the home one keeps 1, 2, 4 and 5, the
 * category one 1 and 2. Record 7 has an empty status, which equals none of the excluded codes, so
 * the other lists keep it.
 */
const LISTS: [string, AnyList, string, string[]][] = [
  ['home film: not "0", "3", "4"', movie.movie, 'film/', ['1', '3', '7', '8']],
  ['home jade: enable 1 up to the first empty entry', jade.jade, 'jade', ['1', '2', '4', '5']],
  ['home agriculture: every record', greenAgriculture.greenAgriculture, 'agriculture/', ['1', '2', '3', '4', '5', '7', '8']],
  ['home travel: not "0", "4" and enable 1', classicTravel.classicTravel, 'travel', ['1', '2', '7']],
  ['category film: not "0", "4" and istop 1', film.filmCtrl, 'film/', ['1', '2', '7', '8']],
  ['category estate', tour.tourCtrl, 'estate/', ['1', '2', '7', '8']],
  ['category agriculture', agriculture.agricultureCtrl, 'agriculture/', ['1', '2', '7', '8']],
  ['category jade: also up to the first empty entry', jewelry.jadeCtrl, 'jade/', ['1', '2']],
  ['category travel', travel.travelCtrl, 'travel/', ['1', '2', '7', '8']],
  ['category charity', donor.donorCtrl, 'donor/', ['1', '2', '7', '8']],
];

/**
 * Used to register replies and also to cut the front off the sent addresses, so both must agree on
 * it.
 */
const REST = '/hongyue/webadmin/restserver/index.php/';

// Fake timers would otherwise carry over from one case to the next, including a clock set to a
// fixed date.
afterEach(() => vi.useRealTimers());

describe('category lists: requests and keep rules', () => {
  it.each(LISTS)('%s', async (_, controller, path, ids) => {
    const t = runController<ListScope>(controller as AnyList);
    t.http.on('GET', REST + path, { status: 200, body: { status: 200, results: RESULTS } });
    // The overlay is up before the answer arrives, because the reply is not delivered until the
    // pending work settles.
    expect(t.loading.visible).toBe(true);
    await settle();
    // The rest of the address is compared exactly, so a trailing slash counts: home jade asks for
    // "jade", category jade for "jade/". These lists are public and send no member header.
    expect(t.http.sent.map((r) => [r.method, r.url.slice(r.url.indexOf(REST) + REST.length), r.headers.Authorization])).toEqual([['GET', path, undefined]]);
    // Ids arrive as text or number, but a card holds text, so record 2 is expected as '2'. The
    // search box is still empty here, and so `shown` leaves nothing out.
    expect(t.scope.shown().map((c) => c.id)).toEqual(ids);
    expect(t.loading).toMatchObject({ shown: 1, hidden: 1, visible: false });
  });

  // The status decides before the body does: the 500 reply carries good records and still gives no
  // cards. A `results` that is an object, not an array, counts as no list.
  it.each([
    ['a failed request', { status: 500, body: { results: RESULTS } }],
    ['a 404 for an empty list', { status: 404, body: { status: 404, results: [] } }],
    ['a reply without a results list', { status: 200, body: { status: 200, results: { id: '1' } } }],
    ['an empty reply', { status: 200 }],
  ])('%s hides the overlay and shows no cards, without a message', async (_, reply) => {
    for (const [, controller, path] of LISTS) {
      const t = runController<ListScope>(controller as AnyList);
      t.http.on('GET', REST + path, reply);
      await settle();
      expect(t.scope.cards).toEqual([]);
      expect(t.loading.visible).toBe(false);
      expect(t.popups).toEqual([]);
    }
  });

  it.each([
    ['estate', touristRetate.touristRetate, 'estate'],
    ['charity', doCharity.doCharity, 'donor/'],
  ])('the home-tab %s picture screen sends its request and hides the overlay on any answer', async (_, controller, path) => {
    // These screens show no cards from the reply, so what matters is that success and failure both
    // take the overlay down.
    for (const status of [200, 500]) {
      const t = runController(controller as Controller);
      t.http.on('GET', REST + path, { status, body: { results: RESULTS } });
      expect(t.loading.visible).toBe(true);
      await settle();
      expect(t.http.sent.map((r) => r.url.endsWith(REST + path))).toEqual([true]);
      expect(t.loading.visible).toBe(false);
    }
  });
});

describe('the search box', () => {
  // Both records have status 2, enable 1 and istop 1, so they pass the home jade rule and the
  // category estate rule alike, and any difference in the result comes from the search.
  const records = [
    { id: '1', status: '2', enable: '1', istop: '1', title: 'jade bracelet', comment: [{ username: '138****0000', comment: '颜色很正' }] },
    { id: '2', status: '2', enable: '1', istop: '1', title: 'Pendant', location: '云南腾冲', comment: null },
  ];

  // The search ignores case and looks beyond the title: 颜色 is found in a comment of record 1 and
  // 腾冲 in the location of record 2. A leading "!" turns the match around, so '!jade' leaves the
  // record without that word.
  it.each([
    ['', ['1', '2']],
    ['JADE', ['1']],
    ['颜色', ['1']],
    ['腾冲', ['2']],
    ['!jade', ['2']],
    ['nothing', []],
  ])('%j shows %j on the home and category lists alike', async (search, ids) => {
    for (const [controller, path] of [
      [jade.jade, 'jade'],
      [tour.tourCtrl, 'estate/'],
    ] as const) {
      const t = runController<ListScope>(controller as AnyList);
      t.http.on('GET', REST + path, { status: 200, body: { results: records } });
      await settle();
      t.scope.searchText = search;
      expect(t.scope.shown().map((c) => c.id)).toEqual(ids);
      // Searching narrows what `shown` returns and leaves `cards` whole, so clearing the box
      // brings the records back without a new request.
      expect(t.scope.cards).toHaveLength(2);
    }
  });
});

describe('comment lines and their ticker', () => {
  const records = [
    {
      id: '21',
      status: '2',
      enable: '1',
      istop: '1',
      title: '和田玉',
      comment: [
        { username: 'a', comment: '一' },
        { username: 'b', comment: '二' },
      ],
    },
    { id: '22', status: '2', enable: '1', istop: '1', title: '翡翠', comment: [] },
    { id: '23', status: '2', enable: '1', istop: '1', title: '玛瑙', comment: null },
  ];

  it('every 3 s all lines move to the next comment, with an empty line past the end, and wrap after 15 s', async () => {
    vi.useFakeTimers();
    const t = runController(jade.jade);
    t.http.on('GET', REST + 'jade', { status: 200, body: { results: records } });
    // Advancing by zero delivers the reply without using up any of the first three seconds.
    await vi.advanceTimersByTimeAsync(0);
    // The three records cover the three cases: a list with comments, an empty list, which still
    // has a line with just its label, and null, which has no line at all.
    const lines = () => t.scope.shown().map((c) => (c.comments ? t.scope.commentText(c) : null));
    const seen = [lines()];
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(3000);
      seen.push(lines());
    }
    // The rows stand for 0, 3, 6, 9, 12 and 15 seconds. One counter with five positions serves the
    // cards together: positions 0 and 1 show the two comments, 2 to 4 lie past the end, and the
    // fifth step returns to 0.
    expect(seen).toEqual([
      ['会员：a 一', '会员：', null],
      ['会员：b 二', '会员：', null],
      ['会员：', '会员：', null],
      ['会员：', '会员：', null],
      ['会员：', '会员：', null],
      ['会员：a 一', '会员：', null],
    ]);
  });

  it.each([
    ['the home film list', movie.movie, 'film/'],
    ['the home agriculture list', greenAgriculture.greenAgriculture, 'agriculture/'],
    ['the category root page', film.filmCtrl, 'film/'],
  ])('%s shows no comment line and runs no ticker', async (_, controller, path) => {
    vi.useFakeTimers();
    const t = runController<ListScope>(controller as AnyList);
    t.http.on('GET', REST + path, { status: 200, body: { results: records } });
    await vi.advanceTimersByTimeAsync(0);
    // The first record does carry comments, so null on its card comes from the list's own setting
    // and not from the data. Without lines to move there is no timer to leave running either.
    expect(t.scope.cards.map((c) => c.comments)).toEqual([null, null, null]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['home jade', jade.jade, 'jade', '2'],
    ['category estate', tour.tourCtrl, 'estate/', '1'],
    ['category agriculture', agriculture.agricultureCtrl, 'agriculture/', '3'],
    ['category charity', donor.donorCtrl, 'donor/', '5'],
  ])('a tap on a %s line writes CommentContext, then opens the comments', async (_, controller, path, code) => {
    // The store starts with values of another project, which the tap has to replace; otherwise the
    // comments screen would open on the old one.
    const t = runController<ListScope>(controller as AnyList, { store: { uid: '1', pid: '0', ptitle: 'old' } });
    t.http.on('GET', REST + path, { status: 200, body: { results: records } });
    await settle();
    // The spy is set after the list has loaded, so it records the writes of the tap alone.
    const setItem = vi.spyOn(t.store, 'setItem');
    // The second card has an empty comment list, which shows that a line without comments can be
    // tapped too. Its record number goes into `uid` and the category code into `pid`.
    t.scope.openComments(t.scope.cards[1]);
    expect(setItem.mock.calls).toEqual([
      ['uid', '22'],
      ['pid', code],
      ['ptitle', '翡翠'],
    ]);
    expect(t.navigations).toEqual(['#/tab/disscuss']);
  });
});

describe('home-tab list screen parts', () => {
  it('pull-to-refresh sends the request again and ends with its answer', async () => {
    const t = runController(movie.movie);
    t.http.on('GET', REST + 'film/', { status: 200, body: { results: [RESULTS[0]] } });
    await settle();
    // The second reply holds one more record, so the new card proves that the pull replaced the
    // list. Record 3 has status 1, which the home film rule keeps.
    t.http.on('GET', REST + 'film/', { status: 200, body: { results: [RESULTS[0], RESULTS[2]] } });
    t.scope.doRefresh();
    expect(t.scope.refreshing).toBe(true);
    await settle();
    expect(t.scope.refreshing).toBe(false);
    expect(t.scope.cards.map((c) => c.id)).toEqual(['1', '3']);
    expect(t.http.sent).toHaveLength(2);
    // The overlay belongs to the first load; a pull has its own refresher and must not raise it a
    // second time.
    expect(t.loading.shown).toBe(1);
  });

  // Here the request gets no answer at all, neither on the first load nor on the pull. If the flag
  // were lowered only on success, the refresher would keep turning.
  it('a failed refresh also ends the refresher', async () => {
    const t = runController(classicTravel.classicTravel);
    t.http.on('GET', REST + 'travel', 'no-answer');
    await settle();
    t.scope.doRefresh();
    await settle();
    expect(t.scope.refreshing).toBe(false);
  });
});

describe('category cards', () => {
  it('link to the detail by category, with the uploads picture and the summary excerpt', async () => {
    const t = runController(jewelry.jadeCtrl);
    // One character more than the excerpt keeps, so the card shows 70 of them and three dots.
    const summary = '玉'.repeat(71);
    t.http.on('GET', REST + 'jade/', {
      status: 200,
      body: {
        results: [
          { id: '21', status: '2', istop: '1', pic: 'jade-0.svg', summary, eachprice: 1000, deposit: 500 },
          { id: '22', status: '2', istop: '1' },
        ],
      },
    });
    await settle();
    const [a, b] = t.scope.cards;
    expect(a).toMatchObject({ link: '#/tab/jadeDetail/?id=21', summary: '玉'.repeat(70) + '...', eachprice: '1000', deposit: '500' });
    expect(a.pic).toMatch(/\/hongyue\/webadmin\/js\/controllers\/uploads\/jade-0\.svg$/);
    // Missing fields become empty text, not "undefined". A missing picture gives an empty address
    // too, instead of the bare uploads folder.
    expect(b).toMatchObject({ link: '#/tab/jadeDetail/?id=22', pic: '', summary: '', type: '', size: '', deposit: '' });
  });

  it('estate and charity show bar and four values only while the status is not "1"', async () => {
    // Months count from 0, so this is 10 June 2025, 15:00. The clock is fixed because the days
    // left are worked out from the current time.
    vi.useFakeTimers({ now: new Date(2025, 5, 10, 15, 0) });
    const t = runController(donor.donorCtrl);
    const base = { istop: '1', targetnumber: 120, haspaynumber: 30, eachprice: 1000, startdate: '2025-5-1' };
    t.http.on('GET', REST + 'donor/', {
      status: 200,
      body: {
        results: [
          { ...base, id: '1', status: '2', enddate: '2025-6-20' },
          { ...base, id: '2', status: 1, enddate: '2025-6-20' },
          { ...base, id: '3', status: '3', enddate: '2025-6-10', eachprice: 'x', targetnumber: 0, startdate: '' },
        ],
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    // Record 1: 30 of 120 is 25 percent, and 120 × 1000 = 120000 reads 12万. From the afternoon of
    // the 10th to the 20th counts as 10 days. Record 2 has status 1 as a number and still loses
    // its figures. Record 3 has a target of 0, which gives 0 percent and no division error, and a
    // price that is no number, which gives 0元.
    expect(t.scope.cards.map((c) => [c.status, c.figures])).toEqual([
      ['筹资中', { percent: 25, target: '12万', invested: '3万', each: '1000元', days: '10' }],
      ['预告中', null],
      ['筹资结束', { percent: 0, target: '0元', invested: '0元', each: '0元', days: '' }],
    ]);
  });

  it('film root cards show seats left and the server percentage, no bar while "1"', async () => {
    const t = runController(film.filmCtrl);
    t.http.on('GET', REST + 'film/', {
      status: 200,
      body: {
        results: [
          { id: '1', status: '3', istop: '1', targetnumber: '200', haspaynumber: 40, eachprice: 5000, haspayrate: 20 },
          { id: '2', status: '1', istop: '1', targetnumber: 200 },
        ],
      },
    });
    await settle();
    // Seats left are 200 - 40 = 160, with the target read from text. A missing paid count is taken
    // as 0, which leaves 200, and a missing price becomes empty text.
    expect(t.scope.cards.map((c) => [c.status, c.seats, c.eachprice, c.percent])).toEqual([
      ['筹资结束', 160, '5000', 20],
      ['预告中', 200, '', undefined],
    ]);
  });
});

describe('the category icon slider', () => {
  const PAGES = [
    ['影视项目', '康养地产', '绿色臻品'],
    ['珠宝玉器', '泓岳度假', '砚川俱乐部'],
  ];

  // The opening page comes from the category's table row and not from where its icon stands:
  // estate opens on page 1 although its icon is on page 0, and travel does the reverse. The slider
  // is ready as soon as the controller has run, so the case does not wait for a reply.
  it.each([
    ['root (film)', film.filmCtrl, '0', 0],
    ['estate', tour.tourCtrl, '1', 1],
    ['agriculture', agriculture.agricultureCtrl, '3', 0],
    ['jade', jewelry.jadeCtrl, '2', 1],
    ['travel', travel.travelCtrl, '4', 0],
    ['charity', donor.donorCtrl, '5', 1],
  ])('the %s page underlines its own icon and opens on the page its table row gives', (_, controller, current, firstPage) => {
    const { scope } = runController(controller as Controller);
    expect(scope.slider.pages.map((p: { label: string }[]) => p.map((i) => i.label))).toEqual(PAGES);
    expect(scope.slider).toMatchObject({ current, firstPage });
  });

  // The root page and the category pages differ in two targets: estate opens `tab.touristRetate`
  // or `tab.tour`, and charity opens `tab.doCharity` or `tab.donor`. The codes are tapped in the
  // order of the icons, which puts 3 before 2.
  it.each([
    ['the root page', film.filmCtrl, ['tab.film', 'tab.touristRetate', 'tab.agriculture', 'tab.jewelry', 'tab.travel', 'tab.doCharity']],
    ['a category page', donor.donorCtrl, ['tab.film', 'tab.tour', 'tab.agriculture', 'tab.jewelry', 'tab.travel', 'tab.donor']],
  ])('icons on %s open their states', (_, controller, states) => {
    const t = runController(controller as Controller);
    for (const code of ['0', '1', '3', '2', '4', '5']) t.scope.openCategory(code);
    expect(t.navigations).toEqual(states.map((s) => 'state:' + s));
  });
});
