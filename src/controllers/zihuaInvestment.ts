import type { ControllerFile, ScreenContext } from '../host/types';
import { PAYMENT_MARKER } from '../kits/backKeyPolicy';
import { startOrderEntry, type OrderEntryScope } from '../kits/orderEntry';
import { startPayment, type PaymentScope } from '../kits/payment';

export type ZihuaInvestmentScope = OrderEntryScope;

export interface ThreePaymentScope extends PaymentScope {
  gohome(): void;
}

/** Items of a jade, agriculture or travel project. */
function zihuaInvestment(scope: ZihuaInvestmentScope, ctx: ScreenContext): void {
  startOrderEntry(scope, ctx, { kind: 'zihua' });
}

function threePayment(scope: ThreePaymentScope, ctx: ScreenContext): void {
  // the back key does nothing here: the member leaves by 回到首页 or by paying
  ctx.router.setTitle(PAYMENT_MARKER);
  startPayment(scope, ctx, { paidAddress: '#/tab/home', failedAddress: '#/tab/home', clearWayAfterCoupon: true });
  scope.gohome = () => {
    ctx.router.goState('tab.home');
    ctx.shell.bridge()?.nativeUI.alert('请到"我的订单"继续支付或取消', undefined, '泓岳共享');
  };
}

export default { zihuaInvestment, threePayment } satisfies ControllerFile;
