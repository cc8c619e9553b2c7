import type { ScreenContext } from '../host/types';
import { requestAt } from '../utils/ajax';
import { settings } from '../utils/settings';
import { tip } from '../utils/tip';

// The SMS code button of the registration and the two password screens: asks the platform's
// sender for a code and then stays disabled for 60 seconds, whatever the reply.

export const SMS_IDLE_CAPTION = '获取验证码';
export const SMS_COUNTING_CAPTION = 's后重新获取';
const COUNTDOWN_S = 60;

export interface SmsCodeScope {
  /** true while the button is disabled */
  timer: boolean;
  /** seconds left, or the empty text when idle */
  timerCount: number | '';
  caption: string;
  onClick(phone: string | undefined): void;
}

export function smsCodeUrl(phone: string | undefined): string {
  return settings.serverHost + '/sms/sms.php?mobile=' + encodeURIComponent(phone ?? '');
}

/** Puts the button's state and `onClick` on the screen's scope. */
export function installSmsCodeButton(scope: SmsCodeScope, ctx: ScreenContext): void {
  scope.timer = false;
  scope.timerCount = '';
  scope.caption = SMS_IDLE_CAPTION;

  function startCountdown(): void {
    scope.timerCount = COUNTDOWN_S;
    scope.caption = SMS_COUNTING_CAPTION;
    scope.timer = true;
    const tick = ctx.timers.setInterval(() => {
      if (typeof scope.timerCount === 'number') scope.timerCount--;
    }, 1000);
    ctx.timers.setTimeout(() => {
      scope.caption = SMS_IDLE_CAPTION;
      scope.timer = false;
      ctx.timers.clear(tick);
      scope.timerCount = '';
    }, COUNTDOWN_S * 1000);
  }

  scope.onClick = (phone) => {
    if (scope.timer) return;
    ctx.loading.show();
    requestAt(ctx, 'get', smsCodeUrl(phone), {
      asText: true,
      ok: ({ status, data }) => {
        ctx.loading.hide();
        if (status === 200) {
          if (data === 'succes') void tip(ctx, '验证码已发送');
        } else {
          void tip(ctx, '出现未知错误，请稍后再试');
        }
      },
      fail: () => ctx.loading.hide(),
    });
    startCountdown();
  };
}

/**
 * The typed mobile-number rule of registration, the order entry's address form and the address
 * book: "1", one of 3 4 5 7 8, then nine digits, and nothing else.
 */
export function isMobileNumber(text: unknown): boolean {
  return typeof text === 'string' && /^1[34578][0-9]{9}$/.test(text);
}
