import type { ScreenContext } from '../host/types';

/** The settings pages' 退出当前账号: back, the empty `QX_Auth`, then login; the session stays. */
export function comfirmLogout(ctx: Pick<ScreenContext, 'router' | 'storage'>): void {
  ctx.router.back();
  ctx.storage.set('QX_Auth', '');
  // Outlives the screen, which going back has already left.
  setTimeout(() => ctx.router.go('#/login'), 100);
}
