/*
 * Connects the screen's comment action to the shared comment popup; the popup's result is not used
 * here.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { addcomment } from '../kits/commentPopup';

export interface GroupmsgScope {
  addcomment(): void;
}

function groupmsgCtrl(scope: GroupmsgScope, ctx: ScreenContext): void {
  scope.addcomment = () => void addcomment(ctx);
}

export default { groupmsgCtrl } satisfies ControllerFile;
