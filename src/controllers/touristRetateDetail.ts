import type { ControllerFile, ScreenContext } from '../host/types';
import { money, moneyTimes, textOf, timesFen, wanOfFen } from '../tables';
import { daysText, fundingBar, startDetail, startSubTabs, type DetailScope, type FundingBar, type TabbedScope } from '../kits/detail';

export interface TouristRetateDetailScope extends DetailScope, TabbedScope {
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

function touristRetateDetail(scope: TouristRetateDetailScope, ctx: ScreenContext): void {
  const showProgress = startSubTabs(scope);
  // this screen's money shows nothing for a non-number
  const orNothing = { orNothing: true };
  startDetail(scope, ctx, {
    name: 'touristRetateDetail',
    button: { text: '投资', funded: true, seats: false, entry: 'movieInvestment' },
    show(s, record) {
      s.funding = fundingBar('1', record);
      s.type = textOf(record.type);
      s.programmename = textOf(record.programmename);
      s.location = textOf(record.location);
      s.target = moneyTimes(record.targetnumber, record.eachprice, orNothing);
      s.invested = moneyTimes(record.haspaynumber, record.eachprice, orNothing);
      s.each = money(record.eachprice, orNothing);
      s.days = daysText(record);
      s.startAmount = wanOfFen(timesFen(record.startnumber, record.eachprice));
      s.profit = s.hasRecord ? textOf(record.profitrate) + '%' : '';
      showProgress(record);
    },
  });
}

export default { touristRetateDetail } satisfies ControllerFile;
