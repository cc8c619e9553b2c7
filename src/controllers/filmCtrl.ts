import type { ControllerFile, ScreenContext } from '../host/types';
import { fundingPercent, seatsLeft, statusText, textOf } from '../tables';
import { keepTopProjects, startCategoryPage, statusIn, type ListCard, type ListScope, type SliderScope } from '../kits/list';

export interface FilmCard extends ListCard {
  status: string;
  /** 席位数 */
  seats: number;
  eachprice: string;
  /** undefined while the status is "1" */
  percent: number | string | undefined;
}

export type FilmScope = ListScope<FilmCard> & SliderScope;

/** The category tab's root page (film): top projects neither invalid nor failed; no comment lines. */
function filmCtrl(scope: FilmScope, ctx: ScreenContext): void {
  startCategoryPage(scope, ctx, {
    root: true,
    path: 'film/',
    code: '0',
    keep: keepTopProjects,
    card: (r, base) => ({
      ...base,
      status: statusText(r.status),
      seats: seatsLeft(r),
      eachprice: textOf(r.eachprice),
      percent: statusIn(r, ['1']) ? undefined : fundingPercent('0', r),
    }),
  });
}

export default { filmCtrl } satisfies ControllerFile;
