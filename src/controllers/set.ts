import type { ControllerFile, ScreenContext } from '../host/types';

export interface SetScope {
  comfirm(): void;
}

function setCtrl(scope: SetScope, ctx: ScreenContext): void {
  scope.comfirm = () => {
    ctx.router.back();
    ctx.storage.set('QX_Auth', '');
    // Outlives the screen, which going back has already left.
    setTimeout(() => ctx.router.go('#/login'), 100);
  };
}

export default { setCtrl } satisfies ControllerFile;
