/*
 * Gives the settings page its logout action by passing the screen context to the shared logout
 * routine.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { comfirmLogout } from '../kits/logout';

export interface SetScope {
  comfirm(): void;
}

function setCtrl(scope: SetScope, ctx: ScreenContext): void {
  scope.comfirm = () => comfirmLogout(ctx);
}

export default { setCtrl } satisfies ControllerFile;
