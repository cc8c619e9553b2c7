/*
 * Gives the scope an addcomment action that passes the screen context to the shared kit function,
 * ignoring its result.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { addcomment } from '../kits/commentPopup';

export interface ActivitymsgScope {
  addcomment(): void;
}

function activitymsgCtrl(scope: ActivitymsgScope, ctx: ScreenContext): void {
  scope.addcomment = () => void addcomment(ctx);
}

export default { activitymsgCtrl } satisfies ControllerFile;
