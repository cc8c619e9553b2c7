/*
 * Sets up the estate list by giving the shared category page a path, a category code, a filter and
 * a card builder. The shared page supplies the common card fields, and the builder adds the estate
 * fields from the same row.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { statusText, textOf } from '../tables';
import { fundedFigures, keepTopProjects, startCategoryPage, type FundedFigures, type ListCard, type ListScope, type SliderScope } from '../kits/list';

export interface TourCard extends ListCard {
  status: string;
  type: string;
  programmename: string;
  location: string;
  figures: FundedFigures | null;
}

export type TourScope = ListScope<TourCard> & SliderScope;

/** The category tab's estate page: top projects neither invalid nor failed, with comment lines. */
function tourCtrl(scope: TourScope, ctx: ScreenContext): void {
  startCategoryPage(scope, ctx, {
    path: 'estate/',
    code: '1',
    comments: true,
    keep: keepTopProjects,
    // base is spread first, so a field named below it would win over a common one.
    card: (r, base) => ({
      ...base,
      status: statusText(r.status),
      type: textOf(r.type),
      programmename: textOf(r.programmename),
      location: textOf(r.location),
      figures: fundedFigures(r, '1'),
    }),
  });
}

export default { tourCtrl } satisfies ControllerFile;
