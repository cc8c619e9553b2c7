import type { ControllerFile, ScreenContext } from '../host/types';
import { tip } from '../utils/tip';

export interface RedpacketScope {
  redClick(): void;
}

// Only a missing user name counts as a guest here; the empty one (after a failed login) does not.
function redpacket(scope: RedpacketScope, ctx: ScreenContext): void {
  const missing = ctx.store.getItem('username') === null;
  scope.redClick = () => {
    if (missing) ctx.router.go('#/register');
    else void tip(ctx, '您已经注册过了');
  };
}

export default { redpacket } satisfies ControllerFile;
