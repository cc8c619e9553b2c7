import type { ControllerFile, ScreenContext } from '../host/types';
import { looseEq } from '../tables/serverValues';

export interface WelcomeScope {
  /** true once the slides have been seen: the screen forwards to home and shows nothing */
  forwarding: boolean;
  toHome(): void;
}

function welcome(scope: WelcomeScope, ctx: ScreenContext): void {
  scope.forwarding = looseEq(ctx.store.getItem('wel_temp'), 1);
  scope.toHome = () => {
    ctx.router.go('#/tab/home');
    ctx.store.setItem('wel_temp', '1');
  };
  ctx.on('beforeEnter', () => {
    if (scope.forwarding) ctx.router.go('#/tab/home');
  });
}

export default { welcome } satisfies ControllerFile;
