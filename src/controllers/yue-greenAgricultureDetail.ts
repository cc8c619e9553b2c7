import type { ControllerFile, ScreenContext } from '../host/types';
import { SoldCountBoost, textOf, wholeNumber } from '../tables';
import { fundingBar, type FundingBar } from '../kits/detail';
import { startHoldingDetail, type HoldingDetailScope } from '../kits/holdings';
import { farmKind, type FarmKind } from '../kits/list';

export interface YueAgricultureDetailScope extends HoldingDetailScope {
  /** sale shows 价格, rental 租金, any other type neither */
  kind: FarmKind;
  size: string;
  /** 库存: stock minus the shown sold count */
  left: string;
  eachprice: string;
  funding: FundingBar;
  /** the shown sold count (after the boost); 0 or less shows no 已售出 line */
  sold: number | undefined;
}

function yueGreenAgricultureDetail(scope: YueAgricultureDetailScope, ctx: ScreenContext): void {
  startHoldingDetail(scope, ctx, {
    code: '3',
    show(s, record) {
      const sold = SoldCountBoost(record);
      const left = wholeNumber(record.stock) - (sold ?? NaN);
      s.kind = farmKind(record);
      s.size = textOf(record.size);
      s.left = Number.isNaN(left) ? '' : String(left);
      s.eachprice = textOf(record.eachprice);
      s.funding = fundingBar('3', record, sold);
      s.sold = sold;
    },
  });
}

export default { 'yue-greenAgricultureDetail': yueGreenAgricultureDetail } satisfies ControllerFile;
