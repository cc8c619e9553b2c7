/*
 * Lists the member's charity holdings by giving the shared holdings list a category code and a
 * card builder. The builder starts from the common card fields and adds texts and figures worked
 * out from the same row.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { fundingPercent, money, moneyTimes, statusText, textOf } from '../tables';
import { daysText } from '../kits/detail';
import { startHoldingsList } from '../kits/holdings';
import { statusIn, type ListCard, type ListScope, type RefreshScope } from '../kits/list';

export interface YueCharityCard extends ListCard {
  status: string;
  /** undefined while the status is "1"; the figures show whatever the status */
  percent: number | undefined;
  /** 目标, 已投, 每份金额, 剩余时间 */
  figures: { value: string; caption: string }[];
}

export type YueCharityScope = ListScope<YueCharityCard> & RefreshScope;

/** The member's charity holdings, with comment lines; no screen links here. */
function yueDoCharity(scope: YueCharityScope, ctx: ScreenContext): void {
  startHoldingsList(scope, ctx, {
    code: '5',
    comments: true,
    // The summary set here replaces any that base brings. The totals are share counts times the
    // share price: 100 shares at 50 make a target of 5000.
    card: (r, base) => ({
      ...base,
      summary: textOf(r.summary),
      status: statusText(r.status),
      percent: statusIn(r, ['1']) ? undefined : fundingPercent('5', r),
      figures: [
        { value: moneyTimes(r.targetnumber, r.eachprice), caption: '目标' },
        { value: moneyTimes(r.haspaynumber, r.eachprice), caption: '已投' },
        { value: money(r.eachprice), caption: '每份金额' },
        { value: daysText(r) + '天', caption: '剩余时间' },
      ],
    }),
  });
}

/**
 * The key is quoted because a hyphen cannot stand in a plain identifier.
 */
export default { 'yue-doCharity': yueDoCharity } satisfies ControllerFile;
