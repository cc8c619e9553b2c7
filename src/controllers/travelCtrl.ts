/*
 * Configures the shared category page for travel projects: startCategoryPage does the loading and
 * filtering, and card adds price and size to the common fields.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { textOf } from '../tables';
import { keepTopProjects, startCategoryPage, type ListCard, type ListScope, type SliderScope } from '../kits/list';

export interface TravelCard extends ListCard {
  eachprice: string;
  size: string;
}

export type TravelScope = ListScope<TravelCard> & SliderScope;

/** The category tab's travel page: top projects neither invalid nor failed, with comment lines. */
function travelCtrl(scope: TravelScope, ctx: ScreenContext): void {
  startCategoryPage(scope, ctx, {
    path: 'travel/',
    code: '4',
    comments: true,
    keep: keepTopProjects,
    // Both values pass through textOf, so the card holds text whatever type the record used.
    card: (r, base) => ({ ...base, eachprice: textOf(r.eachprice), size: textOf(r.size) }),
  });
}

export default { travelCtrl } satisfies ControllerFile;
