import type { ControllerFile, ScreenContext } from '../host/types';
import type { PayWay } from '../kits/payment';

export interface FreightPaymentScope {
  /** the count from the query, shown where the other payment screens show the amount */
  num: string;
  /** nothing is chosen at first */
  myVar: PayWay | '';
  code: string;
  pay(): void;
}

/** The end of the freight stub: nothing is sent and nothing is stored. */
function freightPayment(scope: FreightPaymentScope, ctx: ScreenContext): void {
  scope.num = ctx.query.num ?? '';
  scope.myVar = '';
  scope.code = '';
  scope.pay = () => console.log('运费支付：' + scope.num + ' ' + scope.myVar);
}

export default { freightPayment } satisfies ControllerFile;
