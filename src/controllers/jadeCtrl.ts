import type { ControllerFile, ScreenContext } from '../host/types';
import { textOf } from '../tables';
import { keepTopProjects, startCategoryPage, type ListCard, type ListScope, type SliderScope } from '../kits/list';

export interface JewelryCard extends ListCard {
  /** 归属 */
  type: string;
  size: string;
  eachprice: string;
  /** 定金 on this page is the deposit */
  deposit: string;
}

export type JewelryScope = ListScope<JewelryCard> & SliderScope;

/** The category tab's jade page: up to the first empty entry, top projects neither invalid nor failed. */
function jadeCtrl(scope: JewelryScope, ctx: ScreenContext): void {
  startCategoryPage(scope, ctx, {
    path: 'jade/',
    code: '2',
    stopAtEmpty: true,
    comments: true,
    keep: keepTopProjects,
    card: (r, base) => ({
      ...base,
      type: textOf(r.type),
      size: textOf(r.size),
      eachprice: textOf(r.eachprice),
      deposit: textOf(r.deposit),
    }),
  });
}

export default { jadeCtrl } satisfies ControllerFile;
