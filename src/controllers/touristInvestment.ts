import type { ControllerFile, ScreenContext } from '../host/types';
import { startOrderEntry, type OrderEntryScope } from '../kits/orderEntry';
import { startCouponPayment, type CouponPaymentScope } from '../kits/payment';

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

export type TouristPaymentScope = CouponPaymentScope;

/** A coupon-only payment that no screen opens; a paid order reloads the order list afresh. */
function touristPayment(scope: TouristPaymentScope, ctx: ScreenContext): void {
  startCouponPayment(scope, ctx, () => ctx.router.reload('#/tab/myIndent'));
}

export default { touristInvestment, touristPayment } satisfies ControllerFile;
