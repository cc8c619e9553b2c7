/*
 * Lists the holdings of category code 2: startHoldingsList gets a card builder that adds price,
 * type and size as text to the base card.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { textOf } from '../tables';
import { startHoldingsList } from '../kits/holdings';
import type { ListCard, ListScope, RefreshScope } from '../kits/list';

export interface YueJadeCard extends ListCard {
  eachprice: string;
  /** 归属 */
  type: string;
  size: string;
}

export type YueJadeScope = ListScope<YueJadeCard> & RefreshScope;

/** The member's jade holdings. */
function yueJade(scope: YueJadeScope, ctx: ScreenContext): void {
  startHoldingsList(scope, ctx, {
    code: '2',
    // Fields named after the spread replace base fields of the same name.
    card: (r, base) => ({ ...base, eachprice: textOf(r.eachprice), type: textOf(r.type), size: textOf(r.size) }),
  });
}

export default { 'yue-jade': yueJade } satisfies ControllerFile;
