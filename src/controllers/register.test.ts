import { describe, expect, it, vi } from 'vitest';
import { runController, settle, type ScriptedReply } from '../testing/fakeContext';
import file, { makeCode, type RegisterForm, type RegisterScope } from './register';

/**
 * Passes all three form checks, so a case that overrides one field tests that field alone. The
 * name is required by the checks yet is not part of the request body.
 */
const filled: RegisterForm = { username: '13812345678', vcode: '123456', name: '张三', password: 'p' };

function register(form: RegisterForm, opts: Parameters<typeof runController>[1] = {}) {
  const t = runController<RegisterScope>(file.registerCtrl, opts);
  // The form is copied in after the controller has run, because the controller starts by assigning
  // a fresh empty object to the user field.
  Object.assign(t.scope.user, form);
  return t;
}

describe('registration', () => {
  // Numeric and string ids must lead to the same alert. A reply with no usable id still counts as
  // a success, while a 500 fails even though its body carries id 57.
  it.each([
    ['id -1', { status: 200, body: { id: -1 } }, '验证码错误', []],
    ['id "-1"', { status: 200, body: { id: '-1' } }, '验证码错误', []],
    ['id 0', { status: 200, body: { id: 0 } }, '该账号已注册', []],
    ['id "0"', { status: 200, body: { id: '0' } }, '该账号已注册', []],
    ['id 57', { status: 201, body: { id: 57 } }, '注册成功', ['#/tab']],
    ['no id', { status: 200, body: {} }, '注册成功', ['#/tab']],
    ['a body that is not JSON', { status: 200, text: 'ok' }, '注册成功', ['#/tab']],
    ['a failure', { status: 500, body: { id: 57 } }, '注册失败！', []],
  ] as [string, ScriptedReply, string, string[]][])('%s alerts "%s"', async (_l, reply, text, navigations) => {
    const t = register(filled);
    t.http.on('POST', /\/user\/$/, reply);
    t.scope.comfirm();
    expect(t.loading.visible).toBe(true);
    await settle();
    expect(t.loading.visible).toBe(false);
    expect(t.popups).toEqual([expect.objectContaining({ kind: 'alert', title: '提示', text })]);
    // "#/tab" opens only once the success alert is closed, which the fake does at once
    expect(t.navigations).toEqual(navigations);
    // Neither outcome clears the form or writes to the store, so the entries are still there for
    // another try.
    expect(t.scope.user).toMatchObject(filled);
    expect(t.store.dump()).toEqual({});
  });

  it('sends the body in order, without a field never typed into, with an emptied one as ""', async () => {
    const t = register({ ...filled, vcode: '' });
    t.http.on('POST', /\/user\/$/, { status: 200, body: { id: -1 } });
    t.scope.comfirm();
    const sent = t.http.sent[0];
    // Compared as text, since a parsed object would hide the key order. The code key is missing
    // because undefined is dropped by JSON, whereas the emptied vcode stays as "".
    expect(sent.body).toBe('{"enable":true,"username":"13812345678","vcode":"","password":"p"}');
    expect(sent.headers['Content-Type']).toBe('application/json');
    expect(sent.headers.Authorization).toBeUndefined();

    t.scope.user.code = 'INV9';
    // The first reply has to arrive before the second submit; until then the busy flag would
    // swallow it.
    await settle();
    t.scope.comfirm();
    expect(t.http.sent[1].json).toEqual({ enable: true, username: '13812345678', vcode: '', password: 'p', code: 'INV9' });
  });

  it('inside WeChat reads "绑定" and sends shareCode, or null, in place of the typed invite code', () => {
    const withCode = register({ ...filled, code: 'typed' }, { wechat: true, store: { shareCode: 'SHARE1' } });
    expect(withCode.scope.regText).toBe('绑定');
    expect(withCode.scope.wechat).toBe(true);
    withCode.scope.comfirm();
    expect(withCode.http.sent[0].json).toMatchObject({ code: 'SHARE1' });

    const without = register(filled, { wechat: true });
    without.scope.comfirm();
    expect(without.http.sent[0].body).toContain('"code":null');
    expect(register(filled).scope.regText).toBe('注册');
  });

  it.each([
    [{ ...filled, username: undefined }, '请输入正确的手机号码！'],
    [{ ...filled, username: '12812345678' }, '请输入正确的手机号码！'],
    [{ ...filled, name: '' }, '姓名不能为空！'],
    [{ ...filled, password: undefined }, '密码不能为空！'],
  ])('%j is refused with "%s" before any request', (form, text) => {
    const t = register(form);
    t.scope.comfirm();
    expect(t.popups.map((p) => p.text)).toEqual([text]);
    expect(t.http.sent).toEqual([]);
    expect(t.loading.shown).toBe(0);
  });

  it('ignores a second tap while the first registration is out', async () => {
    const t = register(filled);
    t.http.on('POST', /\/user\/$/, { status: 200, body: { id: 0 } });
    // Holding the reply keeps the first registration open across both taps. After release the id 0
    // answer clears the flag, so the third tap sends the second request.
    t.http.hold();
    t.scope.comfirm();
    t.scope.comfirm();
    t.http.release();
    await settle();
    expect(t.http.sent).toHaveLength(1);
    t.scope.comfirm();
    expect(t.http.sent).toHaveLength(2);
  });

  it('has the SMS code button idle at start', () => {
    const { scope } = register({});
    expect([scope.timer, scope.timerCount, scope.caption]).toEqual([false, '', '获取验证码']);
    expect(scope.user).toEqual({});
  });

  it.each([
    [0, '000000'],
    [0.5, '444444'],
    [1 - 2 ** -53, '888888'],
  ])('makeCode turns the random number %s into the digits %s', (random, code) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    expect(makeCode()).toBe(code);
  });
});
