/*
 * Fills the home tab's jade list by giving the shared list code a path, a category code and two
 * callbacks, one choosing the records and one adding the jade fields to the base card.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { textOf } from '../tables';
import { isEnabled, startHomeList, type ListCard, type ListScope, type RefreshScope } from '../kits/list';

export interface JadeCard extends ListCard {
  /** 归属 */
  type: string;
  size: string;
  dprice: string;
  eachprice: string;
}

export type JadeScope = ListScope<JadeCard> & RefreshScope;

/** The home tab's jade list: enabled records up to the first empty entry, with comment lines. */
function jade(scope: JadeScope, ctx: ScreenContext): void {
  startHomeList(scope, ctx, {
    path: 'jade',
    code: '2',
    stopAtEmpty: true,
    comments: true,
    // Filtering drops disabled records and leaves the others in the order received.
    keep: (records) => records.filter(isEnabled),
    card: (r, base) => ({
      ...base,
      type: textOf(r.type),
      size: textOf(r.size),
      dprice: textOf(r.dprice),
      eachprice: textOf(r.eachprice),
    }),
  });
}

export default { jade } satisfies ControllerFile;
