import type { ControllerFile, ScreenContext } from '../host/types';

export interface SetScope {
  comfirm(): void;
}

/** The settings pages' 退出当前账号: back, the empty `QX_Auth`, then login; the session stays. */
export function comfirmLogout(ctx: Pick<ScreenContext, 'router' | 'storage'>): void {
  ctx.router.back();
  ctx.storage.set('QX_Auth', '');
  // Outlives the screen, which going back has already left.
  setTimeout(() => ctx.router.go('#/login'), 100);
}

function setCtrl(scope: SetScope, ctx: ScreenContext): void {
  scope.comfirm = () => comfirmLogout(ctx);
}

export default { setCtrl } satisfies ControllerFile;
