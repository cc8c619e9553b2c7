/*
 * Checks the number rule on its own, then the code button on a bare scope with fake timers. A tap
 * starts the request and the countdown together, so the tests advance the clock both to let
 * replies arrive and to reach the end of the 60 seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSmsCodeButton, isMobileNumber, type SmsCodeScope } from './smsCode';
import { fakeContext } from '../testing/fakeContext';

describe('the mobile-number rule', () => {
  it.each([
    ['13800138000', true],
    ['14712345678', true],
    ['15912345678', true],
    ['17012345678', true],
    ['18612345678', true],
    ['12812345678', false], // second digit 2
    ['16612345678', false], // 6
    ['19912345678', false], // 9
    ['23800138000', false], // does not start with 1
    ['1380013800', false], // ten digits
    ['138001380001', false], // twelve digits
    ['1380013800a', false],
    ['138 0013800', false],
    ['１３８００１３８０００', false], // full-width digits
    ['13800138000\n', false],
    ['', false],
  ])('%j passes: %s', (text, ok) => {
    expect(isMobileNumber(text)).toBe(ok);
  });

  // The numeric case matters because a regular expression converts its argument to text:
  // 13800138000 would match without the `typeof` check.
  it('refuses what is not text', () => {
    expect(isMobileNumber(undefined)).toBe(false);
    expect(isMobileNumber(13800138000)).toBe(false);
  });
});

describe('the SMS code button', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Installs the button on an empty scope, which the installer fills, and answers the SMS address
  // with the given reply.
  function button(reply: Parameters<ReturnType<typeof fakeContext>['http']['on']>[2]) {
    const f = fakeContext();
    f.http.on('GET', /\/sms\/sms\.php/, reply);
    const scope = {} as SmsCodeScope;
    installSmsCodeButton(scope, f.ctx);
    return { scope, ...f };
  }
  // Joins count and caption: 60 gives "60s后重新获取", while the idle empty count leaves the caption
  // alone.
  const caption = (s: SmsCodeScope) => `${s.timerCount}${s.caption}`;

  it('counts down from 60 in one-second steps and is idle again after 60 s, even when the request fails', async () => {
    const { scope, http } = button('no-answer');
    expect(caption(scope)).toBe('获取验证码');
    expect(scope.timer).toBe(false);

    scope.onClick('13800138000');
    expect(caption(scope)).toBe('60s后重新获取');
    expect(scope.timer).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(scope.timerCount).toBe(59);
    // 59 seconds have now passed in total, so the count is 60 - 59 = 1.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(caption(scope)).toBe('1s后重新获取');

    // taps on the disabled button send nothing
    scope.onClick('13800138000');
    expect(http.sent).toHaveLength(1);

    // The sixtieth second brings the timeout, which clears the interval and blanks the count, so
    // no 0 stays on show.
    await vi.advanceTimersByTimeAsync(1000);
    expect(scope.timer).toBe(false);
    expect(scope.timerCount).toBe('');
    expect(caption(scope)).toBe('获取验证码');
    // the ticks have stopped
    await vi.advanceTimersByTimeAsync(5000);
    expect(scope.timerCount).toBe('');
  });

  // The body must equal "succes" exactly, and only under 200. The 500 row carries that same body
  // to show that it raises no alert there.
  it.each([
    ['200 "succes"', { status: 200, text: 'succes' }, ['验证码已发送']],
    ['200 with another body', { status: 200, text: 'success' }, []],
    ['204', { status: 204, text: '' }, ['出现未知错误，请稍后再试']],
    ['500', { status: 500, text: 'succes' }, []],
  ] as const)('a %s reply alerts %j and hides the overlay', async (_label, reply, alerts) => {
    const { scope, popups, loading } = button(reply);
    scope.onClick('13800138000');
    expect(loading.visible).toBe(true);
    // Ten fake milliseconds let the reply settle without reaching the first tick.
    await vi.advanceTimersByTimeAsync(10);
    expect(loading.visible).toBe(false);
    expect(popups.map((p) => p.text)).toEqual(alerts);
    expect(popups.every((p) => p.title === '提示')).toBe(true);
  });

  it('sends the phone field percent-encoded, untested, and an empty field as empty', () => {
    const { scope, http } = button({ status: 200, text: 'succes' });
    scope.onClick('138 00&x=1');
    expect(http.sent[0].url).toMatch(/\/sms\/sms\.php\?mobile=138%2000%26x%3D1$/);
    expect(http.sent[0].headers.Authorization).toBeUndefined();
    // Without the full 60 seconds the second tap would be ignored and `sent[1]` would not exist.
    vi.advanceTimersByTime(60_000);
    scope.onClick(undefined);
    expect(http.sent[1].url).toMatch(/\/sms\/sms\.php\?mobile=$/);
  });
});
