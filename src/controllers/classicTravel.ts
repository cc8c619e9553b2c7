/*
 * Sets up the home tab's travel list by handing startHomeList a path, a code, a filter and a card
 * mapping.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { textOf } from '../tables';
import { isEnabled, startHomeList, statusIn, type ListCard, type ListScope, type RefreshScope } from '../kits/list';

export interface ClassicTravelCard extends ListCard {
  size: string;
  dprice: string;
  eachprice: string;
}

export type ClassicTravelScope = ListScope<ClassicTravelCard> & RefreshScope;

/** The home tab's travel list: enabled projects neither invalid nor failed. */
function classicTravel(scope: ClassicTravelScope, ctx: ScreenContext): void {
  startHomeList(scope, ctx, {
    path: 'travel',
    code: '4',
    keep: (records) => records.filter((r) => !statusIn(r, ['0', '4']) && isEnabled(r)),
    // The shared card fields come in as base, and the three travel texts are added on top, each
    // passed through textOf.
    card: (r, base) => ({ ...base, size: textOf(r.size), dprice: textOf(r.dprice), eachprice: textOf(r.eachprice) }),
  });
}

export default { classicTravel } satisfies ControllerFile;
