import type { ControllerFile, ScreenContext } from '../host/types';
import { textOf } from '../tables';
import { sanitizeHtml } from '../utils/sanitize';
import { startOrderEntry, type OrderEntryScope } from '../kits/orderEntry';
import { sendCoupon, whenUnpaid } from '../kits/payment';

export interface TouristInvestmentScope extends OrderEntryScope {
  /** "投资" (estate), "捐款" (donor) or nothing */
  screenTitle: string;
  /** estate projects ask for the risk consent */
  needsConsent: boolean;
  consent: boolean;
}

/** The unlinked estate and donor order entry: an address-book entry and, for estate, the consent. */
function touristInvestment(scope: TouristInvestmentScope, ctx: ScreenContext): void {
  scope.consent = false;
  const { ptype } = startOrderEntry(scope, ctx, {
    kind: 'tourist',
    consent: () => (scope.needsConsent && !scope.consent ? '请阅读并确认《风险提示书》！' : undefined),
  });
  scope.needsConsent = ptype === 1;
  scope.screenTitle = ptype === 1 ? '投资' : ptype === 5 ? '捐款' : '';
}

export interface TouristPaymentScope {
  paymoney: string;
  statementHtml: string;
  code: string;
  pay(): void;
}

/** A coupon-only payment that no screen opens. */
function touristPayment(scope: TouristPaymentScope, ctx: ScreenContext): void {
  scope.paymoney = textOf(ctx.store.getItem('paymoney'));
  scope.statementHtml = sanitizeHtml(ctx.store.getItem('paymentstatement'));
  scope.code = '';
  let paying = false;
  const end = () => {
    paying = false;
  };
  scope.pay = () => {
    if (paying) return;
    paying = true;
    // the order list, read afresh by a whole-page reload
    const paid = () => ctx.router.reload('#/tab/myIndent');
    whenUnpaid(ctx, () => sendCoupon(ctx, scope.code, { paid, done: end }), end);
  };
}

export default { touristInvestment, touristPayment } satisfies ControllerFile;
