/*
 * Prepares a page with two independent selections, a category starting at movie and a group
 * starting at activity, each replaced by its own switch method. Nothing is requested; the tab bar
 * rule is applied once during the build.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { TabBarRule } from '../kits/tabBarRule';

export type RentCategory = 'movie' | 'teleplay' | 'tourist' | 'zihua' | 'jade';
export type RentGroup = 'activity' | 'personal' | 'group';

export interface RentScope {
  category: RentCategory;
  group: RentGroup;
  switchCategory(c: RentCategory): void;
  switchGroup(g: RentGroup): void;
}

// No state names this controller; it stays for a page that would list the rentals.
function rentCtrl(scope: RentScope, ctx: ScreenContext): void {
  ctx.loading.show();
  ctx.loading.hide();
  TabBarRule(ctx);
  scope.category = 'movie';
  scope.group = 'activity';
  // The void operator discards the assignment's value, so the arrow returns undefined.
  scope.switchCategory = (c) => void (scope.category = c);
  scope.switchGroup = (g) => void (scope.group = g);
}

export default { rentCtrl } satisfies ControllerFile;
