/*
 * Configures the shared category page with the path, code and card fields of the donor list;
 * loading and list handling are left to startCategoryPage.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { statusText } from '../tables';
import { fundedFigures, keepTopProjects, startCategoryPage, type FundedFigures, type ListCard, type ListScope, type SliderScope } from '../kits/list';

export interface DonorCard extends ListCard {
  status: string;
  /**
   * Can be null, so whatever shows the card has to cope with missing figures.
   */
  figures: FundedFigures | null;
}

export type DonorScope = ListScope<DonorCard> & SliderScope;

/** The category tab's charity page: top projects neither invalid nor failed, with comment lines. */
function donorCtrl(scope: DonorScope, ctx: ScreenContext): void {
  startCategoryPage(scope, ctx, {
    path: 'donor/',
    code: '5',
    comments: true,
    keep: keepTopProjects,
    card: (r, base) => ({ ...base, status: statusText(r.status), figures: fundedFigures(r, '5') }),
  });
}

export default { donorCtrl } satisfies ControllerFile;
