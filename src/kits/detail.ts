import type { ScreenContext } from '../host/types';
import type { ShareMessage } from '../shell/types';
import { categoryByDetail, fundingPercent, isRecord, looseEq, seatsLeft, statusText, strictEq, textOf, Time, type CategoryRow } from '../tables';
import { pathValue, request, requestList } from '../utils/ajax';
import { sanitizeHtml } from '../utils/sanitize';
import { isLoggedIn } from '../utils/session';
import { settings, UploadsBase } from '../utils/settings';
import { tip } from '../utils/tip';
import { listShareServices, sampleServicePopup, servicePopup, shareHref, type ShareScene } from './share';

// What the six detail screens share: the start-up, the record, the bookmark star, the action
// button, sharing and the customer-service popup. Each screen adds only its own figures.

export type ProjectRecord = Record<string, unknown>;

export interface ButtonRule {
  text: '购买' | '投资' | '捐款';
  /** film, estate, charity: offered only at status "2" with days left; "已过期" when none are */
  funded: boolean;
  /** film: seats must be left too */
  seats: boolean;
  entry: 'movieInvestment' | 'zihuaInvestment';
}

export type ActionKind = 'login' | 'buy' | 'expired' | 'none';

export interface ActionButton {
  kind: ActionKind;
  text: string;
}

/** The action button a screen shows for its record; a guest always gets the login button. */
export function actionButton(rule: ButtonRule, loggedIn: boolean, record: ProjectRecord, now: Date = new Date()): ActionButton {
  if (!loggedIn) return { kind: 'login', text: rule.text };
  if (!rule.funded) return { kind: 'buy', text: rule.text };
  // "no count" (a missing date) is not 0: it passes the days test and is never expired
  const days = Time(record.enddate, record.startdate, now);
  if (looseEq(record.status, 2) && days !== 0 && (!rule.seats || seatsLeft(record) > 0)) return { kind: 'buy', text: rule.text };
  if (days === 0) return { kind: 'expired', text: '已过期' };
  return { kind: 'none', text: '' };
}

/** A share link into the web copy: "#S-<user>" on five screens, "&code=<invite code>" on agriculture. */
export function shareLink(detail: string, id: unknown, tail: { marker: '#S-' | '&code='; value: string | null }): string {
  return `${settings.serverHost}/Yue_Demon/#/tab/${detail}/?id=${textOf(id)}${tail.marker}${tail.value ?? 'null'}`;
}

/** The referral code of an address: everything after its first "code=", when that is past the first character. */
export function referralCode(href: string): string | undefined {
  const at = href.indexOf('code=');
  return at > 0 ? href.slice(at + 'code='.length) : undefined;
}

/** The app-download address of the unused `downloadApp`: the text after the fragment's first "S-". */
export function downloadAppAddress(fragment: string, onDownloadHost: boolean): string {
  const at = fragment.indexOf('S-');
  const who = at >= 0 ? fragment.slice(at + 2) : fragment.slice(1);
  return onDownloadHost ? `${settings.downloadHost}/AppDownload.html#${who}` : `../YUE_Welcom/AppDownload.html#${who}`;
}

/** The funding bar of a detail: left out without a record and while the status is "1". */
export interface FundingBar {
  shown: boolean;
  /** the label before "%" */
  percent: string;
}

export function fundingBar(code: string, record: ProjectRecord, sold?: unknown): FundingBar {
  const shown = hasId(record) && !looseEq(record.status, 1);
  const p = fundingPercent(code, record, sold ?? record.haspaynumber);
  return { shown, percent: textOf(p) };
}

/** Days left as shown before "天": nothing when there is no count. */
export function daysText(record: ProjectRecord, now: Date = new Date()): string {
  return textOf(Time(record.enddate, record.startdate, now));
}

export interface DetailScope {
  /** the shown record; empty until the item reply */
  record: ProjectRecord;
  hasRecord: boolean;
  /** 1 while the member follows the project */
  star_kep: 0 | 1;
  /** 1 in WeChat's browser, where the share icon is hidden */
  isweixin: 0 | 1;
  pic: string;
  statusText: string;
  introduceHtml: string;
  programmeHtml: string;
  action: ActionButton;
  star(): void;
  toShare(): void;
  showPopup(): void;
  /** the action button's tap */
  buy(): void;
  GoTop(): void;
  downloadApp(): void;
}

export interface TabbedScope extends SubTabs {
  /** the progress reports, one block each */
  progress: string[];
}

export interface DetailSpec<S extends DetailScope> {
  /** the detail screen name, as in "#/tab/<name>/?id=" */
  name: string;
  button: ButtonRule;
  /** agriculture: the `uid` query, the referral capture and the "&code=" share tail */
  referral?: boolean;
  /** agriculture: the long-press form of the popup in WeChat's browser */
  wechatPopup?: boolean;
  /** the download page of `downloadApp` lies on the download host (jade, film) */
  downloadHost?: boolean;
  /** the screen's own figures; runs at start with the empty record and again when it arrives */
  show?(scope: S, record: ProjectRecord): void;
}

export interface DetailRuntime {
  category: CategoryRow;
  loggedIn: boolean;
  star: BookmarkStar;
}

export function hasId(record: ProjectRecord): boolean {
  return record.id !== undefined && record.id !== null && record.id !== '';
}

/** Starts a detail screen: fills the scope, writes `url_path`, sends the item request. */
export function startDetail<S extends DetailScope>(scope: S, ctx: ScreenContext, spec: DetailSpec<S>): DetailRuntime {
  const category = categoryByDetail(spec.name);
  if (!category) throw new Error(`no category has the detail screen '${spec.name}'`);
  const code = category.bookmarkType;

  ctx.loading.show();
  const username = ctx.store.getItem('username');
  const loggedIn = isLoggedIn(ctx);
  const mycode = ctx.store.getItem('mycode');

  const show = (record: ProjectRecord) => {
    scope.record = record;
    scope.hasRecord = hasId(record);
    scope.pic = record.pic ? UploadsBase() + textOf(record.pic) : '';
    scope.statusText = statusText(record.status);
    scope.action = actionButton(spec.button, loggedIn, record);
    spec.show?.(scope, record);
  };
  scope.star_kep = 0;
  scope.isweixin = ctx.shell.wechat ? 1 : 0;
  scope.introduceHtml = '';
  scope.programmeHtml = '';
  show({});

  ctx.store.setItem('url_path', ctx.path);
  const id = ctx.query.id ?? '';
  let itemPath = category.resource + '/' + pathValue(id);
  if (spec.referral) {
    const href = typeof location !== 'undefined' ? location.href : ctx.router.address();
    const shareCode = referralCode(href);
    if (shareCode !== undefined) ctx.store.setItem('shareCode', shareCode);
    if (loggedIn) itemPath += '?uid=' + encodeURIComponent(String(ctx.store.getItem('userid')));
  }
  listShareServices(ctx);

  const star = bookmarkStar(scope, ctx, code, loggedIn);
  scope.star = star.toggle;

  request(ctx, 'get', itemPath, {
    ok: (reply) => {
      show(isRecord(reply.data) ? reply.data : {});
      star.check();
      scope.introduceHtml = sanitizeHtml(scope.record.introduce);
      scope.programmeHtml = sanitizeHtml(scope.record.programme);
      ctx.loading.hide();
    },
    fail: () => ctx.loading.hide(),
  });

  const message = (scene: ShareScene): ShareMessage | undefined => {
    const r = scope.record;
    if (!scope.hasRecord) return undefined;
    const tail = spec.referral ? { marker: '&code=' as const, value: mycode } : { marker: '#S-' as const, value: username };
    const picture = UploadsBase() + textOf(r.pic);
    return {
      href: shareLink(spec.name, r.id, tail),
      title: textOf(r.title),
      content: textOf(r.summary),
      thumbs: [picture],
      pictures: [picture],
      extra: { scene },
    };
  };
  scope.toShare = () => shareHref(ctx, message);
  scope.showPopup = () =>
    void servicePopup(ctx, { account: settings.serviceAccountName, longPress: !!spec.wechatPopup && ctx.shell.wechat });
  scope.buy = () => {
    if (scope.action.kind === 'login') ctx.router.go('#/login');
    else if (scope.action.kind === 'buy') ctx.router.go(`#/tab/${spec.button.entry}/?id=${textOf(scope.record.id)}`);
  };
  scope.GoTop = () => ctx.scrollTop();
  scope.downloadApp = () => ctx.openWindow(downloadAppAddress(ctx.router.address(), !!spec.downloadHost));
  return { category, loggedIn, star };
}

export interface SubTabs {
  Detailtype: 't1' | 't2' | 't3';
  changeDetailType(index: number): void;
}

/** Three sub-tabs, the first selected; `changeDetailType` takes 0, 1 or 2. */
export function subTabs(scope: SubTabs): void {
  scope.Detailtype = 't1';
  scope.changeDetailType = (index) => {
    if (index === 0 || index === 1 || index === 2) scope.Detailtype = (['t1', 't2', 't3'] as const)[index];
  };
}

/** The film, estate and charity sub-tabs and progress lines. */
export function startSubTabs(scope: TabbedScope): (record: ProjectRecord) => void {
  subTabs(scope);
  scope.progress = [];
  return (record) => {
    scope.progress = Array.isArray(record.progress) ? record.progress.map(textOf) : [];
  };
}

export interface BookmarkStar {
  check(): void;
  toggle(): void;
  /** the remove request for a found bookmark id */
  remove(bookmarkId: unknown): void;
}

/**
 * The bookmark star. The check runs when the record is there; a tap adds or removes. A second
 * add while one is out is ignored (it would add twice); removal finds the member's bookmark by
 * project id and category, and sends nothing when there is none.
 */
export function bookmarkStar(scope: DetailScope, ctx: ScreenContext, code: number, loggedIn: boolean): BookmarkStar {
  let adding = false;

  const remove = (bookmarkId: unknown) =>
    request(ctx, 'delete', 'bookmark/' + pathValue(bookmarkId), {
      auth: true,
      ok: () => {
        void tip(ctx, '取消关注！');
        scope.star_kep = 0;
      },
    });

  return {
    check() {
      if (!scope.hasRecord) return;
      request(ctx, 'get', `bookmark/${pathValue(scope.record.id)}/${code}`, {
        auth: true,
        ok: (reply) => {
          // followed only on 1 or "1": true, "01" or " 1" would pass a loose comparison
          scope.star_kep = strictEq(reply.data, 1) || strictEq(reply.data, '1') ? 1 : 0;
        },
      });
    },
    toggle() {
      if (!loggedIn) {
        ctx.router.go('#/login');
        return;
      }
      if (!scope.hasRecord) return;
      const record = scope.record;
      if (scope.star_kep === 0) {
        if (adding) return;
        adding = true;
        request(ctx, 'post', 'bookmark/', {
          auth: true,
          body: { id: record.id, type: code },
          ok: () => {
            adding = false;
            void tip(ctx, '关注成功！');
            scope.star_kep = 1;
          },
          fail: () => {
            adding = false;
          },
        });
        return;
      }
      requestList(
        ctx,
        'bookmark/',
        (results) => {
          if (!Array.isArray(results)) return;
          let found: unknown;
          for (const row of results as ({ id?: unknown; ptype?: unknown; product?: { id?: unknown } | null } | null)[]) {
            // codes compare as text by value, so an empty ptype is not film's 0
            if (row?.product && looseEq(row.product.id, record.id) && looseEq(row.ptype, String(code))) found = row.id;
          }
          if (found !== undefined && found !== null) remove(found);
        },
        { auth: true },
      );
    },
    remove,
  };
}

export interface SampleDetailScope extends SubTabs {
  showPopup(): void;
}

/** The placeholder details: fixed sample content; only the sub-tabs and the popup act. */
export function sampleDetail(scope: SampleDetailScope, ctx: ScreenContext): void {
  subTabs(scope);
  scope.showPopup = () => void sampleServicePopup(ctx);
}
