/*
 * Joins the sub-tabs and the detail of a category 1 holding on one scope; the sums come from
 * estateFigures.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { estateFigures, startSubTabs, type EstateFigures, type TabbedScope } from '../kits/detail';
import { startHoldingDetail, type HoldingDetailScope } from '../kits/holdings';

export interface YueTouristDetailScope extends HoldingDetailScope, TabbedScope, EstateFigures {}

function yueTouristInvestmentDetail(scope: YueTouristDetailScope, ctx: ScreenContext): void {
  // the third sub-tab shows nothing, so the progress lines are not kept
  startSubTabs(scope);
  // The show callback copies the figures onto the existing scope object, so the scope itself is
  // never replaced.
  startHoldingDetail(scope, ctx, {
    code: '1',
    show: (s, record) => Object.assign(s, estateFigures(record, { blankWithoutRecord: true })),
  });
}

export default { 'yue-touristInvestmentDetail': yueTouristInvestmentDetail } satisfies ControllerFile;
