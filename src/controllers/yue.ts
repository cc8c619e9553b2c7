import type { ControllerFile, ScreenContext } from '../host/types';
import {
  categoryByCode,
  fundingPercent,
  hasCommentLine,
  looseEq,
  money,
  moneyTimes,
  recordsOf,
  statusText,
  textOf,
  type CategoryCode,
  type ServerRecord,
} from '../tables';
import { requestList } from '../utils/ajax';
import { LoginGuard } from '../utils/session';
import { UploadsBase } from '../utils/settings';
import { daysText } from '../kits/detail';
import { HOLDINGS_PATH, holdingsByCategory, productOf } from '../kits/holdings';
import { startCommentTicker, type CommentTickerScope, type ListCard } from '../kits/list';
import { TabBarRule } from '../kits/tabBarRule';

export type Segment = '我投资的' | '我关注的';

/** A row of the investments segment. */
export interface HoldingRow {
  label: string;
  /** base name of the category icon under img/icon/ */
  icon: string;
  count: number;
  link: string;
}

export interface FollowedCard extends ListCard {
  /** the bookmark's category code as it came; picks the card's lines, link and comment context */
  ptype: unknown;
  code: CategoryCode | undefined;
  status: string;
  /** film: 席位数 and 席位价格 */
  seats?: { target: string; each: string };
  /** jade, agriculture, travel: 价格 and 规格 */
  price?: { each: string; size: string };
  /** film, estate, charity: the record's own `haspayrate`; undefined while the status is "1" */
  percent?: number | string;
  /** charity: 目标, 已投, 每份金额, 剩余时间 */
  figures?: { value: string; caption: string }[];
}

export interface YueScope extends CommentTickerScope<FollowedCard> {
  segment: Segment;
  rows: HoldingRow[];
  followed: FollowedCard[];
  select(segment: Segment): void;
}

// The three categories that have a row; estate, travel and charity are counted but not shown.
const ROWS: { code: CategoryCode; label: string; link: string }[] = [
  { code: '0', label: '影视', link: '#/tab/yue-movieInvestment' },
  { code: '3', label: '绿色农业', link: '#/tab/yue-greenAgriculture' },
  { code: '2', label: '珠宝玉器', link: '#/tab/yue-jade' },
];

// this screen's money shows nothing for a non-number
const orNothing = { orNothing: true };

/**
 * The card of a followed project, whose record carries the bookmark's `ptype`. A code outside
 * the table gets an address that names no screen, which the route fallback takes.
 */
export function followedCard(record: ServerRecord): FollowedCard {
  const ptype = record.ptype;
  const row = categoryByCode(ptype);
  const code = row?.code;
  const pic = textOf(record.pic);
  const card: FollowedCard = {
    id: textOf(record.id),
    ptype,
    code,
    link: `#/tab/${row?.detail ?? ''}/?id=${textOf(record.id)}`,
    title: textOf(record.title),
    status: statusText(record.status),
    pic: pic === '' ? '' : UploadsBase() + pic,
    summary: textOf(record.summary),
    comments: hasCommentLine(record) ? record.comment : null,
    // no search box on this screen
    haystack: '',
  };
  if (code === '0') card.seats = { target: textOf(record.targetnumber), each: textOf(record.eachprice) };
  if (code === '2' || code === '3' || code === '4') card.price = { each: textOf(record.eachprice), size: textOf(record.size) };
  // the bar of every funded category shows the server's field, left out at "1" like everywhere else
  if ((code === '0' || code === '1' || code === '5') && !looseEq(record.status, '1')) card.percent = fundingPercent('0', record);
  if (code === '5') {
    card.figures = [
      { value: moneyTimes(record.targetnumber, record.eachprice, orNothing), caption: '目标' },
      { value: moneyTimes(record.haspaynumber, record.eachprice, orNothing), caption: '已投' },
      { value: money(record.eachprice, orNothing), caption: '每份金额' },
      { value: daysText(record) + '天', caption: '剩余时间' },
    ];
  }
  return card;
}

/** The holdings tab: counts by category from `order/buy`, and the followed projects. */
function yueCtrl(scope: YueScope, ctx: ScreenContext): void {
  scope.segment = '我投资的';
  scope.rows = ROWS.map((r) => ({ label: r.label, icon: categoryByCode(r.code)!.icon, count: 0, link: r.link }));
  scope.followed = [];
  scope.select = (segment) => (scope.segment = segment);

  ctx.loading.show();
  // a guest is sent on, but the requests still go out; their replies show nothing to the guest
  LoginGuard.toLogin(ctx);
  TabBarRule(ctx);
  requestList(
    ctx,
    HOLDINGS_PATH,
    (results) => {
      if (results !== undefined) {
        const lists = holdingsByCategory(results);
        scope.rows = ROWS.map((r, i) => ({ ...scope.rows[i], count: lists[r.code].length }));
      }
      ctx.loading.hide();
    },
    { auth: true },
  );
  // the comments open under the bookmark's own category code
  startCommentTicker(scope, ctx, (card) => card.ptype);
  requestList(
    ctx,
    'bookmark/',
    (results) => {
      scope.followed = recordsOf(results).flatMap((e) => {
        const product = productOf(e);
        return product ? [followedCard({ ...product, ptype: e.ptype })] : [];
      });
    },
    { auth: true },
  );
}

export default { yueCtrl } satisfies ControllerFile;
