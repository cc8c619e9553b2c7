import type { ScreenContext } from '../../host/types';
import { categoryByDetail, type CategoryRow } from '../../tables';
import { pathValue } from '../../utils/ajax';
import { isLoggedIn } from '../../utils/session';
import { settings } from '../../utils/settings';
import { listShareServices, servicePopup, shareHref } from '../share';
import { actionButton, actionTap, type ActionButton, type ButtonRule } from './actionButton';
import { bookmarkStar, type BookmarkStar, type StarScope } from './bookmarkStar';
import { captureReferral, detailMessage, downloadAppAddress, shareTail, type ShareTail } from './links';
import { loadProject, showRecord, type ProjectRecord, type RecordScope } from './record';

// What the six detail screens share: the start-up, the record, the bookmark star, the action
// button, sharing and the customer-service popup. Each screen adds only its own figures.

export interface DetailScope extends RecordScope, StarScope {
  /** 1 in WeChat's browser, where the share icon is hidden */
  isweixin: 0 | 1;
  action: ActionButton;
  star(): void;
  toShare(): void;
  showPopup(): void;
  /** the action button's tap */
  buy(): void;
  GoTop(): void;
  downloadApp(): void;
}

/** How one detail screen differs from the others. */
export interface DetailPlan<S extends DetailScope> {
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

/** Starts a detail screen: fills the scope, writes `url_path`, sends the item request. */
export function startDetail<S extends DetailScope>(scope: S, ctx: ScreenContext, plan: DetailPlan<S>): DetailRuntime {
  const category = categoryByDetail(plan.name);
  if (!category) throw new Error(`no category has the detail screen '${plan.name}'`);
  const loggedIn = isLoggedIn(ctx);
  const tail = shareTail(ctx, !!plan.referral);
  const show = (record: ProjectRecord) =>
    showRecord(scope, record, (s, r) => {
      s.action = actionButton(plan.button, loggedIn, r);
      plan.show?.(s, r);
    });
  scope.star_kep = 0;
  scope.isweixin = ctx.shell.wechat ? 1 : 0;

  ctx.store.setItem('url_path', ctx.path);
  const path = itemPath(ctx, category, !!plan.referral, loggedIn);
  listShareServices(ctx);
  const star = bookmarkStar(scope, ctx, category.bookmarkType, loggedIn);
  scope.star = star.toggle;
  loadProject(scope, ctx, path, show, { arrived: star.check });
  giveTaps(scope, ctx, plan, tail, category);
  return { category, loggedIn, star };
}

/** The item's path; a screen that takes referrals keeps the page's code and asks with the member's id. */
function itemPath(ctx: ScreenContext, category: CategoryRow, referral: boolean, loggedIn: boolean): string {
  const path = category.resource + '/' + pathValue(ctx.query.id ?? '');
  if (!referral) return path;
  captureReferral(ctx);
  return loggedIn ? path + '?uid=' + encodeURIComponent(String(ctx.store.getItem('userid'))) : path;
}

function giveTaps<S extends DetailScope>(scope: S, ctx: ScreenContext, plan: DetailPlan<S>, tail: ShareTail, category: CategoryRow): void {
  const message = detailMessage(scope, plan.name, tail);
  scope.toShare = () => shareHref(ctx, message);
  scope.showPopup = () => void servicePopup(ctx, { account: settings.serviceAccountName, longPress: !!plan.wechatPopup && ctx.shell.wechat });
  scope.buy = actionTap(scope, ctx, category.orderEntry);
  scope.GoTop = () => ctx.scrollTop();
  scope.downloadApp = () => ctx.openWindow(downloadAppAddress(ctx.router.address(), !!plan.downloadHost));
}
