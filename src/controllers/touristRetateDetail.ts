/*
 * Joins the shared detail loader with the sub-tabs for an estate project. startSubTabs runs first
 * because it returns the function that show later calls with the loaded record.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { estateFigures, startDetail, startSubTabs, type DetailScope, type EstateFigures, type TabbedScope } from '../kits/detail';

export interface TouristRetateDetailScope extends DetailScope, TabbedScope, EstateFigures {}

function touristRetateDetail(scope: TouristRetateDetailScope, ctx: ScreenContext): void {
  const showProgress = startSubTabs(scope);
  startDetail(scope, ctx, {
    name: 'touristRetateDetail',
    button: { text: '投资', funded: true, seats: false },
    // Runs with the loaded record, writing the money texts before the progress.
    show(s, record) {
      // this screen's money shows nothing for a non-number
      Object.assign(s, estateFigures(record, { orNothing: true }));
      showProgress(record);
    },
  });
}

export default { touristRetateDetail } satisfies ControllerFile;
