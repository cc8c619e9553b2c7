import type { ControllerFile } from '../host/types';

export const REPORT_REASONS = ['广告', '政治', '色情', '内容有欺诈嫌疑', '含有可能泄露隐私的信息', '反感', '侮辱谩骂', '重复发言'] as const;

export interface GiveupScope {
  /** index of the chosen reason, 0 to 7 */
  choice: number;
  reasons: readonly string[];
  changeType(index: number): void;
}

// Choosing a reason only moves the mark: nothing is sent.
function giveupCtrl(scope: GiveupScope): void {
  scope.choice = 0;
  scope.reasons = REPORT_REASONS;
  scope.changeType = (index) => void (scope.choice = index);
}

export default { giveupCtrl } satisfies ControllerFile;
