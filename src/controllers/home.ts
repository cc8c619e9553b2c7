/*
 * Builds the home screen: ad slides, a three-slide news ticker, a two-slide product strip, a fixed
 * category grid and the header and footer buttons. homeCtrl fills the scope with empty but
 * complete values, shows the loading overlay, then sends three independent requests whose replies
 * each replace one part of the scope. The same request functions serve pull-to-refresh, where a
 * counter ends the spinner after the third answer. Links come from the route and category tables,
 * which are read once when the module loads.
 */
import { routes } from '../routes';
import type { ControllerFile, FrameState, ScreenContext } from '../host/types';
import { categoryByCode, detailLink } from '../tables/category';
import { dailyNewFilter } from '../tables/dailyNew';
import { cutText, recordOf, resultsOf, textOf, toNumber } from '../tables/serverValues';
import { request, type HttpReply } from '../utils/ajax';
import { UploadsBase, settings } from '../utils/settings';
import { HomePageCheckUpdate, readySteps } from '../kits/backKeyPolicy';
import { TabBarRule } from '../kits/tabBarRule';

export interface AdSlide {
  pic: string;
  /** undefined: an empty slide that keeps its place */
  href?: string;
  /** the picture's text: the name of the grid entry that opens the same screen */
  label?: string;
}

export interface TickerSlide {
  text: string;
  href: string;
}

export interface StripCell {
  title: string;
  pic: string;
  href: string;
}

export interface GridEntry {
  label: string;
  icon: string;
  href: string;
}

export interface HomeScope {
  frame: FrameState;
  ads: AdSlide[];
  /** always three slides */
  ticker: TickerSlide[];
  /** two slides of three cells; null is an empty cell */
  strip: (StripCell | null)[][];
  grid: GridEntry[][];
  refreshing: boolean;
  footer: { registration: string; company: string; trackingUrl: string };
  /** the unread count while it is above 0 */
  badge(): number | undefined;
  doRefresh(): void;
  toRedPacket(): void;
  toMessage(): void;
  toVip(): void;
  openTracking(): void;
}

/** "#/tab/movie" for a child state of the frame without placeholders. */
function stateAddress(name: string): string {
  // An unknown state name gives '' instead of an error, so a renamed route shows up as an entry
  // without an address.
  const s = routes.find((r) => r.name === name);
  return s ? '#/tab' + s.url : '';
}

/**
 * The `!` relies on the code being in the category table. The link table below calls this at load
 * time, so a missing row would stop the module from loading.
 */
function listAddress(code: string): string {
  return stateAddress(categoryByCode(code)!.homeList);
}

/** The ad title picks the screen its slide opens; exact and case-sensitive. */
export const AD_TITLE_LINKS: Readonly<Record<string, string>> = Object.freeze({
  泓岳vip: '#/tab/vip',
  砚川俱乐部: listAddress('5'),
  珠宝玉器: listAddress('2'),
  泓岳度假: listAddress('4'),
  绿色臻品: listAddress('3'),
  影视: listAddress('0'),
  旅游地产: listAddress('1'),
});

/**
 * hasOwn keeps titles such as 'constructor' from matching inherited members; a title that is no
 * string has no link.
 */
export function adLink(title: unknown): string | undefined {
  return typeof title === 'string' && Object.hasOwn(AD_TITLE_LINKS, title) ? AD_TITLE_LINKS[title] : undefined;
}

function categoryEntry(code: string): GridEntry {
  const row = categoryByCode(code)!;
  return { label: row.label, icon: row.icon, href: stateAddress(row.homeList) };
}

const GRID: GridEntry[][] = [
  [categoryEntry('0'), categoryEntry('1'), categoryEntry('2'), categoryEntry('3')],
  [
    { label: '每日上新', icon: 'mrsx', href: stateAddress('tab.newPro') },
    categoryEntry('4'),
    categoryEntry('5'),
    { label: '会员中心', icon: 'vip', href: stateAddress('tab.vip') },
  ],
];

/**
 * The longest title of each slide, by position; the length of this list also sets the number of
 * slides.
 */
const TICKER_CUTS = [12, 12, 10];

/**
 * Anything but an array becomes an empty list, so the callers can map over it without a check.
 */
function results(reply: HttpReply): unknown[] {
  const r = resultsOf(reply.data);
  return Array.isArray(r) ? r : [];
}

export function tickerSlides(news: unknown[]): TickerSlide[] {
  // Maps over the limits, not the news, so there are three slides however many items arrive. A
  // missing item gives an empty text and a link with an empty id.
  return TICKER_CUTS.map((max, k) => {
    const item = recordOf(news[k]);
    return { text: cutText(item.title, max), href: '#/tab/hotlistDetail/?id=' + textOf(item.id) };
  });
}

export function stripSlides(products: unknown): (StripCell | null)[][] {
  const kept = dailyNewFilter(products);
  // Runs over fixed positions so that the strip has six cells even with fewer products.
  const cells = [0, 1, 2, 3, 4, 5].map((i): StripCell | null => {
    const e = kept[i];
    const href = e ? detailLink(e.ptype, e.pid) : '';
    // Null covers both a position past the last product and a product whose category has no detail
    // link; the second keeps its place.
    if (!e || !href) return null;
    return { title: cutText(e.product.title, 5), pic: UploadsBase() + textOf(e.product.pic), href };
  });
  return [cells.slice(0, 3), cells.slice(3)];
}

/** The home screen's three requests; each calls its done when its reply or failure has arrived. */
function homeRequests(scope: HomeScope, ctx: ScreenContext) {
  // The overlay waits for the ad reply; any failure ends it too. Each reply ends a refresh's wait.
  const hide = () => ctx.loading.hide();
  // Takes the path and the display step first and returns a function that waits for `done`, so
  // nothing is sent until homeCtrl or doRefresh calls it. Both outcomes call done(); without that
  // in `fail`, one failed request would keep the refresh spinning.
  const load =
    (path: string, show: (reply: HttpReply) => void, { endsOverlay = false } = {}) =>
    (done: () => void) =>
      request(ctx, 'get', path, {
        ok: (reply) => {
          show(reply);
          if (endsOverlay) hide();
          done();
        },
        fail: () => {
          hide();
          done();
        },
      });
  return {
    ads: load(
      'ad',
      (reply) => {
        scope.ads = results(reply).map((a) => {
          const ad = recordOf(a);
          const href = adLink(ad.title);
          // The label is found through the address, not the title: an ad titled 泓岳vip links to
          // #/tab/vip and so gets the label 会员中心. Without a link no entry matches and the label is
          // undefined.
          return { pic: UploadsBase() + textOf(ad.pic), href, label: GRID.flat().find((e) => e.href === href)?.label };
        });
      },
      { endsOverlay: true },
    ),
    news: load('expressnews/?ishot', (reply) => (scope.ticker = tickerSlides(results(reply)))),
    products: load('product', (reply) => (scope.strip = stripSlides(results(reply)))),
  };
}

/** The scope's starting values and its buttons. */
function homeScope(scope: HomeScope, ctx: ScreenContext): void {
  scope.frame = ctx.frame;
  scope.ads = [];
  scope.ticker = tickerSlides([]);
  scope.strip = stripSlides([]);
  scope.grid = GRID;
  scope.refreshing = false;
  scope.footer = { registration: settings.footerRegistration, company: settings.footerCompany, trackingUrl: settings.footerTrackingUrl };
  scope.badge = () => {
    // Read again at each call, so the badge follows the frame's current count; the comparison is
    // false for 0 and NaN alike.
    const n = toNumber(ctx.frame.messCount);
    return n > 0 ? n : undefined;
  };
  scope.toRedPacket = () => ctx.router.go('#/tab/redpacket');
  scope.toMessage = () => ctx.router.go('#/tab/toAllMessage');
  scope.toVip = () => ctx.router.go('#/tab/vip');
  scope.openTracking = () => ctx.openWindow(scope.footer.trackingUrl);
}

function homeCtrl(scope: HomeScope, ctx: ScreenContext): void {
  homeScope(scope, ctx);
  readySteps(ctx);
  // Must come before the requests, because their outcome is what hides the overlay.
  ctx.loading.show();
  TabBarRule(ctx);

  const requests = homeRequests(scope, ctx);
  scope.doRefresh = () => {
    scope.refreshing = true;
    // Must equal the number of requests sent below: with a higher number the spinner would never
    // end, with a lower one it would end early.
    let waiting = 3;
    const done = () => {
      if (--waiting === 0) scope.refreshing = false;
    };
    requests.ads(done);
    requests.news(done);
    requests.products(done);
  };

  // The first load has no refresh spinner to end, so its `done` is empty.
  const nothing = () => {};
  requests.ads(nothing);
  requests.news(nothing);
  HomePageCheckUpdate(ctx);
  requests.products(nothing);
}

export default { homeCtrl } satisfies ControllerFile;
