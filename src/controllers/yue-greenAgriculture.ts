import type { ControllerFile, ScreenContext } from '../host/types';
import { SoldCountBoost, fundingPercent, textOf } from '../tables';
import { startHoldingsList } from '../kits/holdings';
import { farmKind, statusIn, type FarmKind, type ListCard, type ListScope, type RefreshScope } from '../kits/list';

export interface YueAgricultureCard extends ListCard {
  /** sale shows 价格, rental 租金, any other type neither line */
  kind: FarmKind;
  size: string;
  eachprice: string;
  /** on the shown sold count; undefined while the status is "1" */
  percent: number | undefined;
  /** the shown sold count (SoldCountBoost); the 已售出 line shows while it is above 0 */
  sold: number | undefined;
}

export type YueAgricultureScope = ListScope<YueAgricultureCard> & RefreshScope;

/** The member's agriculture holdings, with the boosted sold count. */
function yueGreenAgriculture(scope: YueAgricultureScope, ctx: ScreenContext): void {
  startHoldingsList(scope, ctx, {
    code: '3',
    card: (r, base) => {
      const sold = SoldCountBoost(r);
      return {
        ...base,
        kind: farmKind(r),
        size: textOf(r.size),
        eachprice: textOf(r.eachprice),
        percent: statusIn(r, ['1']) ? undefined : fundingPercent('3', r, sold),
        sold,
      };
    },
  });
}

export default { 'yue-greenAgriculture': yueGreenAgriculture } satisfies ControllerFile;
