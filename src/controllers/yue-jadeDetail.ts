/*
 * Fills the detail of a category 2 holding through startHoldingDetail and adds a popup built from
 * the same record.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { textOf } from '../tables';
import { startHoldingDetail, type HoldingDetailScope } from '../kits/holdings';
import { servicePopup } from '../kits/share';

export interface YueJadeDetailScope extends HoldingDetailScope {
  eachprice: string;
  /** 归属 */
  type: string;
  size: string;
  /** the project's own customer-service popup; no control of the screen opens it */
  showPopup(): void;
}

function yueJadeDetail(scope: YueJadeDetailScope, ctx: ScreenContext): void {
  startHoldingDetail(scope, ctx, {
    code: '2',
    show(s, record) {
      s.eachprice = textOf(record.eachprice);
      s.type = textOf(record.type);
      s.size = textOf(record.size);
    },
  });
  // The account is read from scope.record when the popup is opened, not at build, so it belongs to
  // the record held at that moment.
  scope.showPopup = () => void servicePopup(ctx, { account: textOf(scope.record.presaleservice), saveOnly: true });
}

export default { 'yue-jadeDetail': yueJadeDetail } satisfies ControllerFile;
