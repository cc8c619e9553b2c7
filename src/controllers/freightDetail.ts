/*
 * Shows one freight item and leads on to its count screen, with a login check in between.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { LoginGuard } from '../utils/session';
import { loadShippingItem, shippingItemOf, type ShippingItem } from '../kits/orderEntry';

export interface FreightDetailScope {
  item: ShippingItem;
  buy(): void;
}

function freightDetail(scope: FreightDetailScope, ctx: ScreenContext): void {
  scope.item = shippingItemOf({});
  loadShippingItem(ctx, (item) => (scope.item = item));
  scope.buy = () => {
    // A true result ends the tap here, so the count screen is not opened.
    if (LoginGuard.toLogin(ctx)) return;
    ctx.router.go('#/tab/freightInvestment/?id=' + scope.item.id);
  };
}

export default { freightDetail } satisfies ControllerFile;
