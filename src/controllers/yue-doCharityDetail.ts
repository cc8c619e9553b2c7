import type { ControllerFile, ScreenContext } from '../host/types';
import { money, moneyTimes } from '../tables';
import { daysText, fundingBar, startSubTabs, type FundingBar, type TabbedScope } from '../kits/detail';
import { startHoldingDetail, type HoldingDetailScope } from '../kits/holdings';

export interface YueCharityDetailScope extends HoldingDetailScope, TabbedScope {
  funding: FundingBar;
  target: string;
  invested: string;
  each: string;
  days: string;
}

function yueDoCharityDetail(scope: YueCharityDetailScope, ctx: ScreenContext): void {
  const showProgress = startSubTabs(scope);
  startHoldingDetail(scope, ctx, {
    code: '5',
    show(s, record) {
      s.funding = fundingBar('5', record);
      s.target = s.hasRecord ? moneyTimes(record.targetnumber, record.eachprice) : '';
      s.invested = s.hasRecord ? moneyTimes(record.haspaynumber, record.eachprice) : '';
      s.each = s.hasRecord ? money(record.eachprice) : '';
      s.days = daysText(record);
      showProgress(record);
    },
  });
}

export default { 'yue-doCharityDetail': yueDoCharityDetail } satisfies ControllerFile;
