/*
 * Keeps which of two tabs is chosen, 'post' at the start; switching changes that value and nothing
 * else.
 */
import type { ControllerFile } from '../host/types';

export type GroupDetailTab = 'post' | 'act';

export interface GroupDetailScope {
  tab: GroupDetailTab;
  switchTab(tab: GroupDetailTab): void;
}

function groupDetailCtrl(scope: GroupDetailScope): void {
  scope.tab = 'post';
  scope.switchTab = (tab) => void (scope.tab = tab);
}

export default { groupDetailCtrl } satisfies ControllerFile;
