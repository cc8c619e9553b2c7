/*
 * Runs a password-reset form: installs the SMS code button on the scope, checks the entered fields
 * locally, then passes the typed code to the shared reset request.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { tip } from '../utils/tip';
import { sendReset, type ResetScope } from '../kits/passwordReset';
import { installSmsCodeButton } from '../kits/smsCode';

export type ModifypwdScope = ResetScope;

function modifypwd(scope: ModifypwdScope, ctx: ScreenContext): void {
  scope.user = {};
  scope.busy = false;
  installSmsCodeButton(scope, ctx);

  scope.findPwd = (code) => {
    // Dropped without a tip, so a repeated tap cannot start another reset.
    if (scope.busy) return;
    const u = scope.user;
    if (!u.username || !u.newpassword) return void tip(ctx, '请完整输入！');
    if (u.newpassword !== u.repeat) return void tip(ctx, '两次密码输入不一致！');
    sendReset(scope, ctx, code, { reset: '重置成功', refused: '手机号，请核对后输入' });
  };
}

export default { modifypwd } satisfies ControllerFile;
