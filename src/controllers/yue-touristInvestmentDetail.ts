import type { ControllerFile, ScreenContext } from '../host/types';
import { money, moneyTimes, textOf, timesFen, wanOfFen } from '../tables';
import { daysText, fundingBar, startSubTabs, type FundingBar, type TabbedScope } from '../kits/detail';
import { startHoldingDetail, type HoldingDetailScope } from '../kits/holdings';

export interface YueTouristDetailScope extends HoldingDetailScope, TabbedScope {
  funding: FundingBar;
  type: string;
  programmename: string;
  location: string;
  target: string;
  invested: string;
  each: string;
  days: string;
  /** 开建金额: startnumber x eachprice / 10000, unrounded, with "万" */
  startAmount: string;
  profit: string;
}

function yueTouristInvestmentDetail(scope: YueTouristDetailScope, ctx: ScreenContext): void {
  // the third sub-tab shows nothing, so the progress lines are not kept
  startSubTabs(scope);
  startHoldingDetail(scope, ctx, {
    code: '1',
    show(s, record) {
      s.funding = fundingBar('1', record);
      s.type = textOf(record.type);
      s.programmename = textOf(record.programmename);
      s.location = textOf(record.location);
      s.target = s.hasRecord ? moneyTimes(record.targetnumber, record.eachprice) : '';
      s.invested = s.hasRecord ? moneyTimes(record.haspaynumber, record.eachprice) : '';
      s.each = s.hasRecord ? money(record.eachprice) : '';
      s.days = daysText(record);
      s.startAmount = wanOfFen(timesFen(record.startnumber, record.eachprice));
      s.profit = s.hasRecord ? textOf(record.profitrate) + '%' : '';
    },
  });
}

export default { 'yue-touristInvestmentDetail': yueTouristInvestmentDetail } satisfies ControllerFile;
