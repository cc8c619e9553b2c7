import type { ControllerFile, ScreenContext } from '../host/types';
import { fundingPercent, SoldCountBoost, textOf, toNumber } from '../tables';
import { farmKind, startHomeList, statusIn, type FarmKind, type ListCard, type ListScope, type RefreshScope } from '../kits/list';

export interface GreenAgricultureCard extends ListCard {
  kind: FarmKind;
  size: string;
  eachprice: string;
  dprice: string;
  /** the special-price badge with `eachprice2`, sale only */
  special: string | undefined;
  /** the funding bar on the shown sold count; undefined while the status is "1" */
  percent: number | undefined;
  /** the shown sold count (SoldCountBoost); the 已售出 line shows while it is above 0 */
  sold: number | undefined;
}

export type GreenAgricultureScope = ListScope<GreenAgricultureCard> & RefreshScope;

/** The home tab's agriculture list: every record, with the boosted sold count. */
function greenAgriculture(scope: GreenAgricultureScope, ctx: ScreenContext): void {
  startHomeList(scope, ctx, {
    path: 'agriculture/',
    code: '3',
    keep: (records) => records,
    card: (r, base) => {
      const kind = farmKind(r);
      const sold = SoldCountBoost(r);
      return {
        ...base,
        kind,
        size: textOf(r.size),
        eachprice: textOf(r.eachprice),
        dprice: textOf(r.dprice),
        special: kind === 'sale' && toNumber(r.eachprice2) > 0 ? textOf(r.eachprice2) : undefined,
        percent: statusIn(r, ['1']) ? undefined : fundingPercent('3', r, sold),
        sold,
      };
    },
  });
}

export default { greenAgriculture } satisfies ControllerFile;
