import type { ScreenContext } from '../host/types';
import { recordOf, strictEq, toNumber } from '../tables/serverValues';
import { request } from '../utils/ajax';
import { SessionKeys } from '../utils/session';
import { tip } from '../utils/tip';
import type { SmsCodeScope } from './smsCode';

// The password reset that the reset screen and the change-password screen both send.

/** A field never typed into stays undefined and is left out of the body. */
export interface ResetForm {
  username?: string;
  vcode?: string;
  newpassword?: string;
  /** the change-password screen's repeated field */
  repeat?: string;
}

export interface ResetScope extends SmsCodeScope {
  user: ResetForm;
  /** a reset is out; a second tap is ignored */
  busy: boolean;
  findPwd(code: string | undefined): void;
}

export type ResetOutcome = 'wrongCode' | 'reset' | 'refused' | 'failed';

/** A wrong code wins over the success text; the success text must match exactly. */
export function resetOutcome(data: unknown): Exclude<ResetOutcome, 'failed'> {
  const r = recordOf(data);
  if (toNumber(r.id) === -1) return 'wrongCode';
  if (strictEq(r.success, 'reset password ok')) return 'reset';
  return 'refused';
}

/**
 * The reset call shared by both password screens: overlay, PUT user/forget, and on success the
 * end of the login state on this phone before the login screen opens.
 */
export function sendReset(scope: ResetScope, ctx: ScreenContext, code: string | undefined, texts: { reset: string; refused: string }): void {
  ctx.loading.show();
  scope.busy = true;
  const body = { username: scope.user.username, vcode: code, newpassword: scope.user.newpassword };
  request(ctx, 'put', 'user/forget', {
    body,
    ok: ({ data }) => {
      ctx.loading.hide();
      scope.busy = false;
      const outcome = resetOutcome(data);
      if (outcome === 'wrongCode') void tip(ctx, '验证码错误！');
      else if (outcome === 'refused') void tip(ctx, texts.refused);
      else {
        void tip(ctx, texts.reset);
        SessionKeys.empty(ctx);
        ctx.router.go('#/login');
      }
    },
    fail: () => {
      ctx.loading.hide();
      scope.busy = false;
      void tip(ctx, '重置失败');
    },
  });
}
