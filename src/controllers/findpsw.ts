/*
 * Runs the find-password screen: it checks that name and new password are filled in, then hands
 * the reset and its texts to the shared kit.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { tip } from '../utils/tip';
import { sendReset, type ResetScope } from '../kits/passwordReset';
import { installSmsCodeButton } from '../kits/smsCode';

// the screen's template reads its scope type from here
export type { ResetScope };

function findpswCtrl(scope: ResetScope, ctx: ScreenContext): void {
  scope.user = {};
  scope.busy = false;
  installSmsCodeButton(scope, ctx);

  // `code` may be undefined: no check here looks at it, so the reset goes out regardless.
  scope.findPwd = (code) => {
    if (scope.busy) return;
    if (!scope.user.username) return void tip(ctx, '请输入用户名！');
    if (!scope.user.newpassword) return void tip(ctx, '请输入密码！');
    sendReset(scope, ctx, code, { reset: '重置成功,请重新登录', refused: '重置失败' });
  };
}

export default { findpswCtrl } satisfies ControllerFile;
