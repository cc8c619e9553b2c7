/*
 * Drives the login controller through the fake context and looks at what it sent, stored, showed
 * and opened. Most cases register a reply, call `login`, let the request finish with `settle` and
 * then compare the whole store, so a key written by mistake fails too. The stored name and the
 * password are checked separately, because they live in different places.
 */
import { describe, expect, it } from 'vitest';
import { runController, settle } from '../testing/fakeContext';
import { Base64 } from '../utils/helper';
import { authHeaders } from '../utils/ajax';
import file, { type LoginScope } from './login';

const member = { username: '13800138000', userid: '7', mycode: 'OLD123' };

/**
 * The `LoginScope` type argument gives the tests a typed scope.
 */
function login(opts: Parameters<typeof runController>[1] = {}) {
  return runController<LoginScope>(file.loginCtrl, opts);
}

describe('login', () => {
  it('asks for the member with the typed pair', () => {
    const t = login();
    t.scope.login('13900139000', 'pa ss:word');
    // No reply is registered: the request is recorded as soon as `login` is called, so there is
    // nothing to wait for.
    const sent = t.http.sent[0];
    expect(sent.url).toMatch(/\/hongyue\/webadmin\/restserver\/index\.php\/user\?username=13900139000$/);
    // The password holds a space and a colon on purpose; both must reach the header unchanged.
    expect(sent.headers.Authorization).toBe('Basic ' + Base64.encode('13900139000:pa ss:word'));
  });

  it('keeps the typed pair and the reply on a 2xx reply, then opens home', async () => {
    const t = login();
    t.http.on('GET', /\/user\?username=/, { status: 200, body: { id: '12', mycode: 'ABC123' } });
    t.scope.login('13900139000', 'pa ss:word');
    // Checked before `settle`, while the request is still out.
    expect(t.loading.visible).toBe(true);
    await settle();

    expect(t.store.dump()).toEqual({ userid: '12', username: '13900139000', mycode: 'ABC123' });
    expect(t.credentials.get()).toBe('pa ss:word');
    expect(t.loading.visible).toBe(false);
    expect(t.navigations).toEqual(['#/tab/home']);
    expect(t.popups).toEqual([]);
    // the next authorised call of any screen sends the new pair
    expect(authHeaders(t.ctx)).toEqual({ Authorization: 'Basic ' + Base64.encode('13900139000:pa ss:word') });
  });

  it('logs in on a 2xx reply with any body; a missing id or code is kept as the empty text', async () => {
    const t = login();
    // The body cannot be read as a record, yet the status alone decides that the login worked.
    t.http.on('GET', /\/user\?/, { status: 204, text: 'not json' });
    t.scope.login('a name', 'p');
    await settle();
    expect(t.store.dump()).toEqual({ userid: '', username: 'a name', mycode: '' });
    expect(t.http.sent[0].url).toMatch(/user\?username=a%20name$/);
    expect(t.navigations).toEqual(['#/tab/home']);
  });

  it.each([
    ['401', { status: 401, body: { status: 401 } }],
    ['500', { status: 500 }],
    ['no answer', 'no-answer'],
  ] as const)('a failed login (%s) leaves an empty name and password but keeps userid and mycode', async (_l, reply) => {
    const t = login({ store: member, password: 'old-secret' });
    t.http.on('GET', /\/user\?/, reply);
    t.scope.login('13800138000', 'wrong');
    await settle();
    // Spreading the member first and then the empty name states that only the name changed.
    expect(t.store.dump()).toEqual({ ...member, username: '' });
    expect(t.credentials.get()).toBe('');
    expect(t.popups).toEqual([expect.objectContaining({ kind: 'alert', title: '错误', text: '用户名或密码错误，请重新输入或注册成为用户!' })]);
    expect(t.loading.visible).toBe(false);
    expect(t.navigations).toEqual([]);
    expect(t.scope.busy).toBe(false);
  });

  it('sends one request for two quick taps, and accepts a new attempt once the first ends', async () => {
    const t = login();
    t.http.on('GET', /\/user\?/, { status: 401 });
    // Holding the replies keeps the first request out, so the second tap meets the busy flag.
    t.http.hold();
    t.scope.login('13800138000', 'x');
    t.scope.login('13800138000', 'x');
    expect(t.scope.busy).toBe(true);
    t.http.release();
    await settle();
    expect(t.http.sent).toHaveLength(1);
    // The 401 cleared the flag, so this tap sends the second request.
    t.scope.login('13800138000', 'x');
    await settle();
    expect(t.http.sent).toHaveLength(2);
  });

  it.each([
    [undefined, undefined, '请输入用户名！'],
    ['', 'x', '请输入用户名！'],
    ['13800138000', undefined, '请输入密码！'],
    ['13800138000', '', '请输入密码！'],
  ])('name %j and password %j alert "%s" and send nothing', (name, password, text) => {
    const t = login({ store: member, password: 'kept' });
    t.scope.login(name, password);
    expect(t.popups).toEqual([expect.objectContaining({ title: '错误', text })]);
    expect(t.http.sent).toEqual([]);
    // A refused input must leave the earlier session alone, unlike a failed request, which empties
    // the name and password.
    expect(t.store.dump()).toEqual(member);
    expect(t.credentials.get()).toBe('kept');
    // The flag is set before the checks run, so an early return has to clear it.
    expect(t.scope.busy).toBe(false);
  });

  it('names the second button after the browser and goes home with the back arrow', () => {
    expect(login().scope.registerText).toBe('注册');
    const t = login({ wechat: true });
    expect(t.scope.registerText).toBe('新用户请点击此处');
    t.scope.backhome();
    t.scope.toRegister();
    expect(t.navigations).toEqual(['#/tab/home', 'state:register']);
  });
});
