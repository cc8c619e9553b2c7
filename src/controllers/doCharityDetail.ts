/*
 * Sets up the charity detail screen from the shared detail and sub-tab kits, adding the funding
 * sums when a record arrives and a way into the comment form.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { disscuss_id } from '../tables';
import { fundedSums, startDetail, startSubTabs, type DetailScope, type FundedSums, type TabbedScope } from '../kits/detail';

export interface DoCharityDetailScope extends DetailScope, TabbedScope, FundedSums {
  /** the comment icon: writes CommentContext, then opens the add-comment screen */
  toComment(): void;
}

function doCharityDetail(scope: DoCharityDetailScope, ctx: ScreenContext): void {
  // Comes first because the `show` callback below passes each record to the function returned
  // here.
  const showProgress = startSubTabs(scope);
  const { category } = startDetail(scope, ctx, {
    name: 'doCharityDetail',
    button: { text: '捐款', funded: true, seats: false },
    show(s, record) {
      Object.assign(s, fundedSums('5', record));
      showProgress(record);
    },
  });
  scope.toComment = () => {
    // Reads the record at the tap, so the context follows whatever record is loaded then.
    disscuss_id(ctx.store, scope.record.id, category.code, scope.record.title);
    ctx.router.go('#/tab/adddisscuss');
  };
}

export default { doCharityDetail } satisfies ControllerFile;
