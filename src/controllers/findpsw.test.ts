/*
 * Tests the two screens that reset a password, find and modify, which share one reset call but
 * differ in field checks and wording. The shared cases run once for each screen through the
 * `screens` table; the differing checks follow in their own block. A successful reset logs the
 * user out and opens the login screen, while the other outcomes leave session and credentials
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { runController, settle, type ScriptedReply } from '../testing/fakeContext';
import { resetOutcome, type ResetForm, type ResetScope } from '../kits/passwordReset';
import findpswFile from './findpsw';
import modifypwdFile from './modifypwd';

/**
 * The extra keys are there to show that a logout empties `username` and leaves the rest of the
 * store alone.
 */
const member = { username: '13800138000', userid: '7', mycode: 'C0DE' };
/**
 * Only the texts for a reset and for a refusal differ; the wrong-code and failed-call texts are
 * the same on both screens.
 */
const screens = {
  findpsw: { controller: findpswFile.findpswCtrl, reset: '重置成功,请重新登录', refused: '重置失败' },
  modifypwd: { controller: modifypwdFile.modifypwd, reset: '重置成功', refused: '手机号，请核对后输入' },
};

function open(screen: keyof typeof screens, form: ResetForm) {
  const t = runController<ResetScope>(screens[screen].controller, { store: member, password: 'old' });
  Object.assign(t.scope.user, form);
  return t;
}

describe('the reset reply', () => {
  // An id of -1, as number or text, outranks a success message in the same reply. The message must
  // match exactly: a capital letter or a trailing space makes it a refusal, and so does a bare
  // string instead of an object.
  it.each([
    [{ success: 'reset password ok' }, 'reset'],
    [{ id: -1 }, 'wrongCode'],
    [{ id: '-1', success: 'reset password ok' }, 'wrongCode'],
    [{ success: 'Reset password OK' }, 'refused'],
    [{ success: 'reset password ok ' }, 'refused'],
    [{ id: '0', error: 'unknown member' }, 'refused'],
    ['reset password ok', 'refused'],
    [null, 'refused'],
    [undefined, 'refused'],
  ])('%j is %s', (data, outcome) => {
    expect(resetOutcome(data)).toBe(outcome);
  });
});

describe.each(Object.keys(screens) as (keyof typeof screens)[])('the %s screen', (screen) => {
  const texts = screens[screen];
  const form: ResetForm = { username: '13800138000', vcode: '111111', newpassword: 'new-pw', repeat: 'new-pw' };

  it.each([
    ['a wrong code', { status: 200, body: { id: -1 } }, '验证码错误！', false],
    ['a reset', { status: 200, body: { success: 'reset password ok' } }, texts.reset, true],
    ['a refusal', { status: 200, body: { id: '0', error: 'unknown member' } }, texts.refused, false],
    ['a failed call', { status: 500 }, '重置失败', false],
  ] as [string, ScriptedReply, string, boolean][])('%s alerts "%s"', async (_l, reply, text, loggedOut) => {
    const t = open(screen, form);
    t.http.on('PUT', /\/user\/forget$/, reply);
    t.scope.findPwd(t.scope.user.vcode);
    expect(t.loading.visible).toBe(true);
    await settle();
    expect(t.loading.visible).toBe(false);
    expect(t.popups).toEqual([expect.objectContaining({ kind: 'alert', title: '提示', text })]);
    if (loggedOut) {
      // The name becomes the empty text rather than being removed, so a later read gives '' and
      // not null.
      expect(t.store.dump()).toEqual({ ...member, username: '' });
      expect(t.credentials.get()).toBe('');
      expect(t.navigations).toEqual(['#/login']);
    } else {
      expect(t.store.dump()).toEqual(member);
      expect(t.credentials.get()).toBe('old');
      expect(t.navigations).toEqual([]);
    }
  });

  it('sends username, vcode, newpassword without authorisation, leaving out the code never typed', () => {
    const t = open(screen, { ...form, vcode: undefined });
    t.scope.findPwd(t.scope.user.vcode);
    const sent = t.http.sent[0];
    expect(sent.method).toBe('PUT');
    // JSON drops a property whose value is undefined, so `vcode` vanishes from the body. Comparing
    // the raw text also fixes the order of the fields.
    expect(sent.body).toBe('{"username":"13800138000","newpassword":"new-pw"}');
    expect(sent.headers.Authorization).toBeUndefined();
  });

  it('ignores a second tap while the reset is out', async () => {
    const t = open(screen, form);
    t.http.on('PUT', /\/user\/forget$/, { status: 200, body: { id: -1 } });
    // The held reply keeps the first reset out while the second tap arrives; without the busy
    // guard two requests would be sent.
    t.http.hold();
    t.scope.findPwd('1');
    t.scope.findPwd('1');
    t.http.release();
    await settle();
    expect(t.http.sent).toHaveLength(1);
  });
});

describe('field checks', () => {
  // The checks run in order and stop at the first failure, so each row expects one popup. The find
  // screen has no repeat field to compare; the modify screen compares it case-sensitively, so 'x'
  // and 'X' differ.
  it.each([
    ['findpsw', { newpassword: 'x' }, '请输入用户名！'],
    ['findpsw', { username: '', newpassword: 'x' }, '请输入用户名！'],
    ['findpsw', { username: 'any text' }, '请输入密码！'],
    ['modifypwd', { username: '13800138000', repeat: 'x' }, '请完整输入！'],
    ['modifypwd', { newpassword: 'x', repeat: 'x' }, '请完整输入！'],
    ['modifypwd', { username: '13800138000', newpassword: 'x' }, '两次密码输入不一致！'],
    ['modifypwd', { username: '13800138000', newpassword: 'x', repeat: 'X' }, '两次密码输入不一致！'],
  ] as [keyof typeof screens, ResetForm, string][])('%s with %j alerts "%s" and sends nothing', (screen, form, text) => {
    const t = open(screen, form);
    t.scope.findPwd('123456');
    expect(t.popups.map((p) => p.text)).toEqual([text]);
    expect(t.http.sent).toEqual([]);
  });

  it('lets the find-password screen send any non-empty phone text', () => {
    const t = open('findpsw', { username: 'not a phone', newpassword: 'x' });
    // Neither the phone format nor a missing code holds the request back; the body simply has no
    // `vcode`.
    t.scope.findPwd(undefined);
    expect(t.http.sent[0].json).toEqual({ username: 'not a phone', newpassword: 'x' });
  });
});
