import type { ControllerFile, ScreenContext } from '../host/types';
import { disscuss_id, money, moneyTimes } from '../tables';
import { daysText, fundingBar, startDetail, startSubTabs, type DetailScope, type FundingBar, type TabbedScope } from '../kits/detail';

export interface DoCharityDetailScope extends DetailScope, TabbedScope {
  funding: FundingBar;
  target: string;
  invested: string;
  each: string;
  days: string;
  /** the comment icon: writes CommentContext, then opens the add-comment screen */
  toComment(): void;
}

function doCharityDetail(scope: DoCharityDetailScope, ctx: ScreenContext): void {
  const showProgress = startSubTabs(scope);
  const { category } = startDetail(scope, ctx, {
    name: 'doCharityDetail',
    button: { text: '捐款', funded: true, seats: false, entry: 'movieInvestment' },
    show(s, record) {
      s.funding = fundingBar('5', record);
      s.target = moneyTimes(record.targetnumber, record.eachprice);
      s.invested = moneyTimes(record.haspaynumber, record.eachprice);
      s.each = money(record.eachprice);
      s.days = daysText(record);
      showProgress(record);
    },
  });
  scope.toComment = () => {
    disscuss_id(ctx.store, scope.record.id, category.code, scope.record.title);
    ctx.router.go('#/tab/adddisscuss');
  };
}

export default { doCharityDetail } satisfies ControllerFile;
