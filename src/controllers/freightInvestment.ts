/*
 * Lets the user pick a count for one freight item, keeps the amount in step with it and passes the
 * count on to the payment address.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { loadShippingItem, shippingItemOf, yuanTimes, type ShippingItem } from '../kits/orderEntry';

export interface FreightInvestmentScope {
  item: ShippingItem;
  num: number;
  /** eachprice x count */
  amount: string;
  plus(): void;
  dec(): void;
  enable(): void;
}

function freightInvestment(scope: FreightInvestmentScope, ctx: ScreenContext): void {
  const setNum = (n: number) => {
    scope.num = n;
    scope.amount = yuanTimes(n, scope.item.eachprice);
  };
  scope.item = shippingItemOf({});
  setNum(1);
  loadShippingItem(ctx, (item) => {
    scope.item = item;
    // The first amount used the placeholder's price, so it is worked out again with the loaded
    // one; a count changed meanwhile is kept.
    setNum(scope.num);
  });
  // freight has no stock: the count has no upper bound
  scope.plus = () => setNum(scope.num + 1);
  scope.dec = () => {
    if (scope.num > 1) setNum(scope.num - 1);
  };
  scope.enable = () => ctx.router.go('#/tab/freightPayment/?num=' + scope.num);
}

export default { freightInvestment } satisfies ControllerFile;
