/*
 * Lists the holdings of category code 4 by passing startHoldingsList a card builder, which extends
 * the base card it is given with price and size as text.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { textOf } from '../tables';
import { startHoldingsList } from '../kits/holdings';
import type { ListCard, ListScope, RefreshScope } from '../kits/list';

export interface YueTravelCard extends ListCard {
  eachprice: string;
  size: string;
}

export type YueTravelScope = ListScope<YueTravelCard> & RefreshScope;

/** The member's travel holdings; no screen links here. */
function yueClassicTravel(scope: YueTravelScope, ctx: ScreenContext): void {
  startHoldingsList(scope, ctx, {
    code: '4',
    // The spread stands first, so the record's fields win over base fields of the same name.
    card: (r, base) => ({ ...base, eachprice: textOf(r.eachprice), size: textOf(r.size) }),
  });
}

export default { 'yue-classicTravel': yueClassicTravel } satisfies ControllerFile;
