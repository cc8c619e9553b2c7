/*
 * Fills the detail of a category 4 holding: startHoldingDetail gets the code and a show callback,
 * which copies the record's fields to the scope as text.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { textOf, wholeNumber } from '../tables';
import { startHoldingDetail, type HoldingDetailScope } from '../kits/holdings';

export interface YueTravelDetailScope extends HoldingDetailScope {
  eachprice: string;
  /** 库存: stock minus the real sold count */
  left: string;
  size: string;
}

function yueClassicTravelDetail(scope: YueTravelDetailScope, ctx: ScreenContext): void {
  startHoldingDetail(scope, ctx, {
    code: '4',
    show(s, record) {
      // With stock 10 and haspaynumber 3 this leaves "7"; if either is NaN the difference is NaN
      // too, and the line stays blank.
      const left = wholeNumber(record.stock) - wholeNumber(record.haspaynumber);
      s.eachprice = textOf(record.eachprice);
      s.left = Number.isNaN(left) ? '' : String(left);
      s.size = textOf(record.size);
    },
  });
}

export default { 'yue-classicTravelDetail': yueClassicTravelDetail } satisfies ControllerFile;
