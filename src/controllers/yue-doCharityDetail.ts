/*
 * Combines the sub-tabs with the detail of a category 5 holding; one show callback feeds the
 * record to both the sums and the progress tab.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { fundedSums, startSubTabs, type FundedSums, type TabbedScope } from '../kits/detail';
import { startHoldingDetail, type HoldingDetailScope } from '../kits/holdings';

export interface YueCharityDetailScope extends HoldingDetailScope, TabbedScope, FundedSums {}

function yueDoCharityDetail(scope: YueCharityDetailScope, ctx: ScreenContext): void {
  // Must precede startHoldingDetail, since show calls this function.
  const showProgress = startSubTabs(scope);
  startHoldingDetail(scope, ctx, {
    code: '5',
    show(s, record) {
      Object.assign(s, fundedSums('5', record, { blankWithoutRecord: true }));
      showProgress(record);
    },
  });
}

export default { 'yue-doCharityDetail': yueDoCharityDetail } satisfies ControllerFile;
