/*
 * Builds the registration form's state and its submit action. Submitting checks the phone number,
 * name and password in that order, stopping at the first failure with an alert, then posts the
 * form and turns the id in the reply into one of three messages. A busy flag and the loading
 * overlay are switched on together before the request and off together in both reply handlers.
 * Inside WeChat the button text and the source of the invite code differ.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { toNumber } from '../tables/serverValues';
import { request } from '../utils/ajax';
import { tip } from '../utils/tip';
import { installSmsCodeButton, isMobileNumber, type SmsCodeScope } from '../kits/smsCode';

/** The form; a field never typed into stays undefined and is left out of the body. */
export interface RegisterForm {
  username?: string;
  vcode?: string;
  name?: string;
  password?: string;
  code?: string;
}

export interface RegisterScope extends SmsCodeScope {
  user: RegisterForm;
  regText: string;
  wechat: boolean;
  /** a registration is out; a second tap is ignored */
  busy: boolean;
  comfirm(): void;
}

/** Six random digits 0-8; kept with the module, nothing calls it. */
export function makeCode(): string {
  let s = '';
  // The product stays below 9, so the floor is at most 8: 0.95 gives 8.55 and so 8.
  for (let i = 0; i < 6; i++) s += String(Math.floor(Math.random() * 9));
  return s;
}

function registerCtrl(scope: RegisterScope, ctx: ScreenContext): void {
  const wechat = ctx.shell.wechat;
  scope.user = {};
  scope.wechat = wechat;
  scope.regText = wechat ? '绑定' : '注册';
  scope.busy = false;
  installSmsCodeButton(scope, ctx);
  scope.comfirm = () => {
    if (scope.busy) return;
    const u = scope.user;
    if (!isMobileNumber(u.username)) return void tip(ctx, '请输入正确的手机号码！');
    if (!u.name) return void tip(ctx, '姓名不能为空！');
    if (!u.password) return void tip(ctx, '密码不能为空！');
    ctx.loading.show();
    scope.busy = true;
    // Key order here is the order in the sent JSON. A code of undefined disappears from the text,
    // but a missing shareCode is null and is sent as null.
    const body = {
      enable: true,
      username: u.username,
      vcode: u.vcode,
      password: u.password,
      code: wechat ? ctx.store.getItem('shareCode') : u.code,
    };
    request(ctx, 'post', 'user/', {
      headers: { 'Content-Type': 'application/json' },
      body,
      ok: ({ data }) => {
        ctx.loading.hide();
        scope.busy = false;
        // The body may be null or not an object with an id, hence the optional access; whatever
        // does not convert to -1 or 0 ends in the success branch.
        const id = toNumber((data as { id?: unknown } | null | undefined)?.id);
        if (id === -1) void tip(ctx, '验证码错误');
        else if (id === 0) void tip(ctx, '该账号已注册');
        else void tip(ctx, '注册成功').then(() => ctx.router.go('#/tab'));
      },
      fail: () => {
        ctx.loading.hide();
        // Must be reset here as well as on success, or one failed request would block later taps
        // until the page is rebuilt.
        scope.busy = false;
        void tip(ctx, '注册失败！');
      },
    });
  };
}

export default { registerCtrl } satisfies ControllerFile;
