import type { ControllerFile, ScreenContext } from '../host/types';
import { fundingPercent, textOf } from '../tables';
import { farmKind, keepTopProjects, startCategoryPage, statusIn, type FarmKind, type ListCard, type ListScope, type SliderScope } from '../kits/list';

export interface AgricultureCard extends ListCard {
  kind: FarmKind;
  size: string;
  eachprice: string;
  /** on the real sold count; undefined while the status is "1" */
  percent: number | undefined;
}

export type AgricultureScope = ListScope<AgricultureCard> & SliderScope;

/** The category tab's agriculture page: real sold counts (no boost here), with comment lines. */
function agricultureCtrl(scope: AgricultureScope, ctx: ScreenContext): void {
  startCategoryPage(scope, ctx, {
    path: 'agriculture/',
    code: '3',
    comments: true,
    keep: keepTopProjects,
    card: (r, base) => ({
      ...base,
      kind: farmKind(r),
      size: textOf(r.size),
      eachprice: textOf(r.eachprice),
      percent: statusIn(r, ['1']) ? undefined : fundingPercent('3', r),
    }),
  });
}

export default { agricultureCtrl } satisfies ControllerFile;
