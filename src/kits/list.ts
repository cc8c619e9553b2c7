import type { ScreenContext } from '../host/types';
import {
  categoryByCode,
  COMMENT_TICK_MS,
  COMMENT_TICK_START,
  commentLine,
  detailLink,
  disscuss_id,
  fundingPercent,
  hasCommentLine,
  looseEq,
  money,
  moneyTimes,
  nextCommentTick,
  recordsOf,
  summaryExcerpt,
  textOf,
  Time,
  type CategoryCode,
  type ServerRecord,
} from '../tables';
import { requestList } from '../utils/ajax';
import { UploadsBase } from '../utils/settings';
import { matchesSearch, searchableText } from './listSearch';
import { refreshWith } from './pullRefresh';

// What the category list screens share: the list request, the walk over its results, the card
// basics, the search filter, the comment ticker, pull-to-refresh and the scroll to top.

/** The part of a project card every list shows. */
export interface ListCard {
  id: string;
  /** the detail address by CategoryTable */
  link: string;
  title: string;
  /** full picture address; empty when the record has none */
  pic: string;
  summary: string;
  /** the comment list when the card shows a comment line, else null */
  comments: unknown[] | null;
  /** lower-cased text of every value of the record, for the search box */
  haystack: string;
}

/** What the comment ticker puts on a screen's scope. */
export interface CommentTickerScope<C extends ListCard> {
  /** the comment ticker's index */
  tick: number;
  commentText(card: C): string;
  openComments(card: C): void;
}

export interface ListScope<C extends ListCard = ListCard> extends CommentTickerScope<C> {
  /** the cards of the kept records, in the server's order */
  cards: C[];
  searchText: string;
  /** the cards matching the search text */
  shown(): C[];
}

export interface RefreshScope {
  refreshing: boolean;
  /** pull-to-refresh: sends the list request again; `refreshing` ends with its answer */
  doRefresh(): void;
  /** a tap on the header title */
  getTop(): void;
}

export type KeepRule = (records: ServerRecord[]) => ServerRecord[];

export interface ListOptions<C extends ListCard> {
  /** path under ServerBase, exactly as the screen sends it ("jade", "film/") */
  path: string;
  code: CategoryCode;
  keep: KeepRule;
  card(record: ServerRecord, base: ListCard): C;
  /** cards carry a comment line and the screen runs the ticker */
  comments?: boolean;
  /** the walk over `results` ends at the first empty entry (the jade lists) */
  stopAtEmpty?: boolean;
  /** the request carries the member's authorisation header (the holdings lists) */
  auth?: boolean;
}

/** Whether a status is one of the codes, by value; an empty status is none of them. */
export function statusIn(record: ServerRecord, codes: readonly string[]): boolean {
  return codes.some((c) => looseEq(record.status, c));
}

export function isEnabled(record: ServerRecord): boolean {
  return looseEq(record.enable, '1');
}

export function isTop(record: ServerRecord): boolean {
  return looseEq(record.istop, '1');
}

/** An agriculture project's `type`: 0 sells, 1 rents; any other value shows no price lines. */
export type FarmKind = 'sale' | 'rental' | 'other';

export function farmKind(record: ServerRecord): FarmKind {
  if (looseEq(record.type, '0')) return 'sale';
  if (looseEq(record.type, '1')) return 'rental';
  return 'other';
}

/** The category tab's rule: top projects (`istop` 1) that are neither invalid nor failed. */
export const keepTopProjects: KeepRule = (records) => records.filter((r) => !statusIn(r, ['0', '4']) && isTop(r));

export function baseCard(record: ServerRecord, code: CategoryCode, comments: boolean): ListCard {
  const pic = textOf(record.pic);
  return {
    id: textOf(record.id),
    link: detailLink(code, record.id),
    title: textOf(record.title),
    pic: pic === '' ? '' : UploadsBase() + pic,
    summary: summaryExcerpt(record.summary),
    comments: comments && hasCommentLine(record) ? record.comment : null,
    haystack: searchableText(record),
  };
}

/**
 * The comment ticker of project cards: every card's comment line moves on with the screen's
 * timer while `ticking`; a tap on it opens the comments of the card, under the category `codeOf`
 * gives.
 */
export function startCommentTicker<C extends ListCard>(scope: CommentTickerScope<C>, ctx: ScreenContext, codeOf: (card: C) => unknown, ticking = true): void {
  scope.tick = COMMENT_TICK_START;
  scope.commentText = (card) => commentLine(card.comments, scope.tick);
  scope.openComments = (card) => {
    disscuss_id(ctx.store, card.id, codeOf(card), card.title);
    ctx.router.go('#/tab/disscuss');
  };
  if (ticking) ctx.timers.setInterval(() => (scope.tick = nextCommentTick(scope.tick)), COMMENT_TICK_MS);
}

/**
 * Opens a card list: overlay, ticker, the list request; the reply's kept records become the
 * cards. Returns a function that sends the request again (pull-to-refresh).
 */
export function startList<C extends ListCard>(scope: ListScope<C>, ctx: ScreenContext, opts: ListOptions<C>): (done?: () => void) => void {
  scope.cards = [];
  scope.searchText = '';
  scope.shown = () => scope.cards.filter((c) => matchesSearch(c.haystack, scope.searchText));

  const load = (done?: () => void) =>
    requestList(
      ctx,
      opts.path,
      (results) => {
        scope.cards = opts.keep(recordsOf(results, { stopAtEmpty: opts.stopAtEmpty })).map((r) => opts.card(r, baseCard(r, opts.code, opts.comments ?? false)));
        done?.();
      },
      { auth: opts.auth },
    );

  ctx.loading.show();
  startCommentTicker(scope, ctx, () => opts.code, opts.comments ?? false);
  load(() => ctx.loading.hide());
  return load;
}

/** A home-tab card list: `startList` plus pull-to-refresh and the title's scroll to top. */
export function startHomeList<C extends ListCard>(scope: ListScope<C> & RefreshScope, ctx: ScreenContext, opts: ListOptions<C>): void {
  scope.refreshing = false;
  scope.getTop = () => ctx.scrollTop();
  const load = startList(scope, ctx, opts);
  refreshWith(scope, load);
}

/** One icon of the category tab's slider. */
export interface SliderIcon {
  code: CategoryCode;
  label: string;
  /** base name of the picture under img/icon/ */
  icon: string;
}

export interface SliderScope {
  slider: {
    pages: SliderIcon[][];
    /** the page's own category, whose label is underlined */
    current: CategoryCode;
    /** index of the slider page shown first */
    firstPage: number;
  };
  openCategory(code: CategoryCode): void;
}

const SLIDER_PAGES: readonly (readonly CategoryCode[])[] = [
  ['0', '1', '3'],
  ['2', '4', '5'],
];

// The page each category opens its slider on. Estate and travel do not open on the page that
// holds their own icon; that is how the pages were laid out, so it stays.
const FIRST_PAGE: Readonly<Record<CategoryCode, number>> = { '0': 0, '1': 1, '2': 1, '3': 0, '4': 0, '5': 1 };

/**
 * The icon slider of a category-tab page. The root
 * page sends estate and charity to the home tab's picture screens; the film icon opens `tab.film`.
 */
export function startSlider(scope: SliderScope, ctx: ScreenContext, current: CategoryCode, { root = false } = {}): void {
  scope.slider = {
    pages: SLIDER_PAGES.map((codes) =>
      codes.map((code) => {
        const row = categoryByCode(code)!;
        return { code, label: row.label, icon: row.icon };
      }),
    ),
    current,
    firstPage: FIRST_PAGE[current],
  };
  scope.openCategory = (code) => {
    const row = categoryByCode(code);
    if (!row) return;
    if (root && (code === '1' || code === '5')) ctx.router.goState(row.homeList);
    // film has two states on its page; the icon opens the second, tab.film
    else ctx.router.goState(row.categoryTab[row.categoryTab.length - 1]);
  };
}

/** The category-tab page: slider, then the list. */
export function startCategoryPage<C extends ListCard>(scope: ListScope<C> & SliderScope, ctx: ScreenContext, opts: ListOptions<C> & { root?: boolean }): void {
  startSlider(scope, ctx, opts.code, { root: opts.root });
  startList(scope, ctx, opts);
}

/** The bar and the four values of the estate and charity cards; null while the status is "1". */
export interface FundedFigures {
  percent: number;
  /** 目标, 已投, 每份金额 */
  target: string;
  invested: string;
  each: string;
  /** 剩余时间: the whole days left, empty when a date is missing */
  days: string;
}

export function fundedFigures(record: ServerRecord, code: '1' | '5'): FundedFigures | null {
  if (statusIn(record, ['1'])) return null;
  return {
    percent: fundingPercent(code, record),
    target: moneyTimes(record.targetnumber, record.eachprice),
    invested: moneyTimes(record.haspaynumber, record.eachprice),
    each: money(record.eachprice),
    days: textOf(Time(record.enddate, record.startdate)),
  };
}
