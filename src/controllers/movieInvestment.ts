import type { ControllerFile, ScreenContext } from '../host/types';
import { startOrderEntry, type OrderEntryScope } from '../kits/orderEntry';
import { startPayment, type PaymentScope } from '../kits/payment';

export type MovieInvestmentScope = OrderEntryScope;
export type MoviePaymentScope = PaymentScope;

/** Shares of a film, estate or donor project. */
function movieInvestment(scope: MovieInvestmentScope, ctx: ScreenContext): void {
  startOrderEntry(scope, ctx, { kind: 'movie' });
}

function moviePayment(scope: MoviePaymentScope, ctx: ScreenContext): void {
  startPayment(scope, ctx, { paidAddress: '#/tab/myIndent' });
}

export default { movieInvestment, moviePayment } satisfies ControllerFile;
