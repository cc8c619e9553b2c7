import type { ControllerFile, ScreenContext } from '../host/types';
import { isLoggedIn } from '../utils/session';
import { tip } from '../utils/tip';

export interface VipScope {
  line1: string;
  line2: string;
  actionText: string;
  vipClick(): void;
}

// The texts and the tap's test are decided once, from the user name as it was at build.
function vipCtrl(scope: VipScope, ctx: ScreenContext): void {
  const member = isLoggedIn(ctx);
  scope.line1 = member ? '注册会员' : '未注册用户';
  scope.line2 = member ? (ctx.store.getItem('username') ?? '') : '';
  scope.actionText = member ? '立即升级' : '立即注册';
  scope.vipClick = () => {
    if (!member) ctx.router.go('#/register');
    else void tip(ctx, '点击升级');
  };
}

export default { vipCtrl } satisfies ControllerFile;
