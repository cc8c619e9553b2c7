/*
 * Runs the home controller on a fake context, and calls adLink, tickerSlides and stripSlides
 * directly for their table cases. open() builds the screen with just the version file answered,
 * while build() also decides how each of the three list requests ends. The controller sends its
 * requests while it is being built, so sent URLs can be checked at once, but anything that depends
 * on a reply needs settle() first.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { fakeContext, runController, settle } from '../testing/fakeContext';
import { ReleaseBase, settings, UploadsBase } from '../utils/settings';
import home, { adLink, stripSlides, tickerSlides, type HomeScope } from './home';

const ok = (results: unknown[]) => ({ status: 200, body: { status: 200, results } });

/**
 * A number is the HTTP status of the reply; 'hang' leaves the request without an answer for good.
 */
type Answer = number | 'hang';

const VERSION_FILE = { status: 200, text: '1.0.0' };

/** The home screen on a fake context, its version file answered as the release folder would. */
function open() {
  const f = runController<HomeScope>(home.homeCtrl);
  f.http.on('GET', 'AppVersionNo.txt', VERSION_FILE);
  return f;
}

/** Builds the home screen with the three requests answered (or left hanging) as given. */
function build(answers: { ad?: Answer; news?: Answer; product?: Answer } = {}) {
  const f = fakeContext();
  // Paths in this list get a promise that never settles, which is not the same as a failure: a
  // failed request ends the overlay, a hanging one does not.
  const hanging: string[] = [];
  const route = (path: string, a: Answer = 200) => {
    // Below 300 the reply carries an empty result list; from 300 up it has a status and no body.
    if (a === 'hang') hanging.push(path);
    else f.http.on('GET', path, a < 300 ? ok([]) : { status: a });
  };
  route('/ad', answers.ad);
  route('/expressnews/?ishot', answers.news);
  route('/product', answers.product);
  f.http.on('GET', 'AppVersionNo.txt', VERSION_FILE);
  // The original send is bound first, so that the replacement can pass on the requests that should
  // be answered. The swap must come before homeCtrl runs, because the controller sends during its
  // build.
  const send = f.http.send.bind(f.http);
  f.http.send = (req) => (hanging.some((p) => req.url.endsWith(p)) ? new Promise(() => {}) : send(req));
  const scope = reactive({}) as HomeScope;
  home.homeCtrl(scope, f.ctx);
  return { scope, ...f };
}

describe('home overlay', () => {
  // A good reply from news or product does not end the overlay, so it stays while just the ad
  // request hangs. A failure of either one does end it, even with the ad still open.
  it.each([
    ['all answer', {}, false],
    ['the ad request fails', { ad: 500 }, false],
    ['only the ad request hangs', { ad: 'hang' as const }, true],
    ['the ad request hangs, news fails', { ad: 'hang' as const, news: 404 }, false],
    ['the ad request hangs, product fails', { ad: 'hang' as const, product: 500 }, false],
  ])('%s: overlay still shown = %s', async (_name, answers, stillShown) => {
    const f = build(answers);
    expect(f.loading.shown).toBe(1);
    expect(f.loading.visible).toBe(true);
    await settle();
    expect(f.loading.visible).toBe(stillShown);
  });
});

describe('ad title table', () => {
  // The title must match exactly: other capitals or a leading space find nothing. 康养地产 is the
  // grid's label for the screen whose ad title is 旅游地产, so it has no link either. 'constructor'
  // guards the own-property check, since a plain lookup would find the inherited member.
  it.each([
    ['泓岳vip', '#/tab/vip'],
    ['砚川俱乐部', '#/tab/doCharity'],
    ['珠宝玉器', '#/tab/jade'],
    ['泓岳度假', '#/tab/classicTravel'],
    ['绿色臻品', '#/tab/greenAgriculture'],
    ['影视', '#/tab/movie'],
    ['旅游地产', '#/tab/touristRetate'],
    ['泓岳VIP', undefined],
    [' 影视', undefined],
    ['康养地产', undefined],
    ['constructor', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%s opens %s', (title, link) => {
    expect(adLink(title)).toBe(link);
  });

  it('an ad with an unknown title stays an empty slide in its place', async () => {
    const f = fakeContext();
    f.http.on('GET', 'AppVersionNo.txt', VERSION_FILE);
    f.http.on('GET', '/ad', ok([{ title: '影视', pic: 'a.png' }, { title: 'x', pic: 'b.png' }, { pic: 'c.png' }, { title: '泓岳vip', pic: 'd.png' }]));
    const scope = reactive({}) as HomeScope;
    home.homeCtrl(scope, f.ctx);
    await settle();
    // Four ads give four slides: the unknown and the missing title have no link but are not
    // dropped, so the last ad keeps its position.
    expect(scope.ads.map((a) => a.href)).toEqual(['#/tab/movie', undefined, undefined, '#/tab/vip']);
    expect(scope.ads[0].pic).toBe(UploadsBase() + 'a.png');
  });
});

describe('news ticker', () => {
  const t = (n: number) => '快'.repeat(n);
  // Each slide has its own limit. 12 characters fit the first slide whole, 13 are cut to 12 in the
  // second, and 11 are cut to 10 in the third; the fourth item has no slide.
  it('cuts slides at 12, 12 and 10 units, with "..." only when cut', () => {
    const s = tickerSlides([
      { id: '1', title: t(12) },
      { id: 2, title: t(13) },
      { id: '3', title: t(11) },
      { id: '4', title: 'never shown' },
    ]);
    expect(s.map((x) => x.text)).toEqual([t(12), t(12) + '...', t(10) + '...']);
    expect(s.map((x) => x.href)).toEqual(['#/tab/hotlistDetail/?id=1', '#/tab/hotlistDetail/?id=2', '#/tab/hotlistDetail/?id=3']);
  });

  it('always has three slides; a missing item links with an empty id', () => {
    const s = tickerSlides([{ id: '1', title: 'a' }, null]);
    expect(s).toHaveLength(3);
    expect(s[1]).toEqual({ text: '', href: '#/tab/hotlistDetail/?id=' });
    expect(s[2].href).toBe('#/tab/hotlistDetail/?id=');
  });
});

describe('daily-new strip', () => {
  // Builds one product entry; ptype is the category code, given as string or number, and pid goes
  // into the link.
  const p = (ptype: unknown, pid: unknown, product: unknown) => ({ ptype, pid, product });

  it('skips disabled products, keeps the rest in order, and links each cell by its category', () => {
    // Entries 5 and 9 are disabled and 40 has no product, so these three are skipped without a
    // gap. An empty or absent enable counts as enabled. Kept are 1, 8, 21, 30, 34, 29 and 41, of
    // which the first six get a cell.
    const slides = stripSlides([
      p('0', '1', { title: '电影《星河远航》', pic: 'f.png', enable: '1' }),
      p('2', '5', { title: 'x', enable: '0' }),
      p(3, '8', { title: '大米', pic: 'r.png' }),
      p('1', '9', { title: 'y', enable: 0 }),
      p('2', '21', { title: '玉', enable: '' }),
      p('9', '30', { title: 'unknown code' }),
      p('5', '34', { title: '砚川助学计划' }),
      p('4', '40', null),
      p('4', '29', { title: '海岛' }),
      p('4', '41', { title: 'seventh kept, not shown' }),
    ]);
    const cells = slides.flat();
    // Entry 30 was kept but its code 9 has no detail screen, so its cell is null and the entries
    // after it do not move up.
    expect(cells.map((c) => c?.href ?? null)).toEqual([
      '#/tab/movieDetail/?id=1',
      '#/tab/greenAgricultureDetail/?id=8',
      '#/tab/jadeDetail/?id=21',
      null,
      '#/tab/doCharityDetail/?id=34',
      '#/tab/classicTravelDetail/?id=29',
    ]);
    // Titles are cut after 5 characters, and 《 counts as one of them.
    expect(cells[0]).toEqual({ title: '电影《星河...', pic: UploadsBase() + 'f.png', href: '#/tab/movieDetail/?id=1' });
    expect(cells[1]?.title).toBe('大米');
  });

  it('has two slides of three cells, empty without products', () => {
    expect(stripSlides(undefined)).toEqual([
      [null, null, null],
      [null, null, null],
    ]);
  });
});

describe('home build', () => {
  it('asks for its three lists and the version file on every build, in order, without the member pair', () => {
    const f = open();
    // The pattern strips the API prefix up to index.php/. The version file's address lacks that
    // part and stays whole. Its place before 'product' is the order in which the controller sends.
    expect(f.http.sent.map((r) => r.url.replace(/^.*index\.php\//, ''))).toEqual(['ad', 'expressnews/?ishot', ReleaseBase() + 'AppVersionNo.txt', 'product']);
    expect(f.http.sent.every((r) => !('Authorization' in r.headers))).toBe(true);
  });

  it('shows the unread badge only above 0', () => {
    const f = open();
    expect(f.scope.badge()).toBeUndefined();
    f.frame.messCount = 0;
    expect(f.scope.badge()).toBeUndefined();
    f.frame.messCount = 3;
    expect(f.scope.badge()).toBe(3);
  });

  it('doRefresh sends the three requests again and ends when all have answered', async () => {
    const f = open();
    await settle();
    // The replies of the build have arrived by now; holding back the new ones makes the state
    // during the refresh visible.
    f.http.hold();
    const before = f.http.sent.length;
    f.scope.doRefresh();
    expect(f.scope.refreshing).toBe(true);
    // the lists only: the version file is checked once a build
    expect(f.http.sent.slice(before).map((r) => r.url.replace(/^.*index\.php\//, ''))).toEqual(['ad', 'expressnews/?ishot', 'product']);
    // settle() alone must not end the refresh while its replies are held.
    await settle();
    expect(f.scope.refreshing).toBe(true);
    f.http.release();
    await settle();
    expect(f.scope.refreshing).toBe(false);
  });

  it('applies TabBarRule: shown on entry, hidden when leaving for a detail, kept for 分类', () => {
    const f = open();
    // Starts hidden, so that the entry step has something to change.
    f.frame.tabBarHidden = true;
    f.fire('afterEnter', '#/tab/home');
    expect(f.frame.tabBarHidden).toBe(false);
    f.fire('beforeLeave', '#/tab/rent');
    expect(f.frame.tabBarHidden).toBe(false);
    f.fire('beforeLeave', '#/tab/movieDetail/?id=1');
    expect(f.frame.tabBarHidden).toBe(true);
  });

  it('opens the header, VIP and footer targets', () => {
    const f = open();
    f.scope.toRedPacket();
    f.scope.toMessage();
    f.scope.toVip();
    f.scope.openTracking();
    // openTracking() adds no navigation, because its page opens outside the app's router.
    expect(f.navigations).toEqual(['#/tab/redpacket', '#/tab/toAllMessage', '#/tab/vip']);
    // the express-tracking page of the footer, in the phone's browser
    expect(f.opened).toEqual([settings.footerTrackingUrl]);
  });

  it('builds the grid from the category table', () => {
    const f = open();
    // 每日上新 and 会员中心 are written out in the grid itself; the other six take label and address from
    // their category row.
    expect(f.scope.grid.flat().map((e) => [e.label, e.href])).toEqual([
      ['影视项目', '#/tab/movie'],
      ['康养地产', '#/tab/touristRetate'],
      ['珠宝玉器', '#/tab/jade'],
      ['绿色臻品', '#/tab/greenAgriculture'],
      ['每日上新', '#/tab/newPro'],
      ['泓岳度假', '#/tab/classicTravel'],
      ['砚川俱乐部', '#/tab/doCharity'],
      ['会员中心', '#/tab/vip'],
    ]);
  });
});
