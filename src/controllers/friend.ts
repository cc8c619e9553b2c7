/*
 * Keeps which of three tabs is chosen, 'friend' at the start, next to a fixed picture address, and
 * applies the shared tab bar rule.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { UploadsBase } from '../utils/settings';
import { TabBarRule } from '../kits/tabBarRule';

export type FriendTab = 'friend' | 'group' | 'focus';

export interface FriendScope {
  tab: FriendTab;
  picture: string;
  switchTab(tab: FriendTab): void;
}

function friendCtrl(scope: FriendScope, ctx: ScreenContext): void {
  scope.tab = 'friend';
  scope.picture = UploadsBase() + '1524059981_jz1';
  // void drops the assigned value, so the callback returns nothing.
  scope.switchTab = (tab) => void (scope.tab = tab);
  TabBarRule(ctx);
}

export default { friendCtrl } satisfies ControllerFile;
