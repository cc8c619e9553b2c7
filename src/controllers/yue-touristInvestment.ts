/*
 * Fills the list of the member's estate holdings: the controller hands startHoldingsList the
 * category code '1' and a function that turns one record into a card. That function spreads the
 * shared base card first, then adds the status text, the funding percent, four captioned figures
 * and the progress texts.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { fundingPercent, moneyTimes, statusText, textOf } from '../tables';
import { daysText } from '../kits/detail';
import { startHoldingsList } from '../kits/holdings';
import type { ListCard, ListScope, RefreshScope } from '../kits/list';

export interface YueTouristCard extends ListCard {
  status: string;
  /** shown whatever the status */
  percent: number;
  /** 目标, 已投, 剩余时间, 预计收益 */
  figures: { value: string; caption: string }[];
  /**
   * Empty when the record's progress is no array, so a loop over it needs no check.
   */
  progress: string[];
}

export type YueTouristScope = ListScope<YueTouristCard> & RefreshScope;

/** The member's estate holdings; no screen links here. */
function yueTouristInvestment(scope: YueTouristScope, ctx: ScreenContext): void {
  startHoldingsList(scope, ctx, {
    code: '1',
    comments: true,
    card: (r, base) => ({
      ...base,
      status: statusText(r.status),
      percent: fundingPercent('1', r),
      figures: [
        { value: moneyTimes(r.targetnumber, r.eachprice), caption: '目标' },
        { value: moneyTimes(r.haspaynumber, r.eachprice), caption: '已投' },
        { value: daysText(r) + '天', caption: '剩余时间' },
        { value: textOf(r.profitrate) + '%', caption: '预计收益' },
      ],
      progress: Array.isArray(r.progress) ? r.progress.map(textOf) : [],
    }),
  });
}

export default { 'yue-touristInvestment': yueTouristInvestment } satisfies ControllerFile;
