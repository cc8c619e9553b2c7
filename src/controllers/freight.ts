/*
 * Fills a list with freight cards, each linking to its own detail address. One load function
 * serves both the first fetch and pull refresh, and it replaces the whole list when the records
 * arrive.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import type { RefreshScope } from '../kits/list';
import { loadShipping, shippingItemOf, type ShippingItem } from '../kits/orderEntry';
import { refreshWith } from '../kits/pullRefresh';

export interface FreightCard extends ShippingItem {
  link: string;
}

export interface FreightScope extends RefreshScope {
  items: FreightCard[];
}

function freight(scope: FreightScope, ctx: ScreenContext): void {
  scope.items = [];
  scope.refreshing = false;
  const load = (done: () => void) =>
    loadShipping(ctx, (records) => {
      scope.items = records.map((r) => {
        const item = shippingItemOf(r);
        return { ...item, link: '#/tab/freightDetail/?id=' + item.id };
      });
      done();
    });
  scope.getTop = () => ctx.scrollTop();
  refreshWith(scope, load);
  // The first load has no refresh to end, so its done callback does nothing.
  load(() => {});
}

export default { freight } satisfies ControllerFile;
