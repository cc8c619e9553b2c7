/*
 * Drives a started test server over HTTP through login, registration, password reset and the life
 * of SMS codes. One server serves the tests, except the console test, which starts its own in
 * development mode. Members registered on it stay for later tests, so the registering tests use
 * phone numbers of their own. A code is fetched with smsCode and sent back as vcode, and a login
 * afterwards proves that a registration or reset took effect.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { basic, DEMO, smsCode, startServer, type TestServer } from './testkit';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * The query normally names the member who logs in; a different third argument asks for someone
 * else under one's own credentials.
 */
const login = (user: string, password: string, query = user) => server.rest(`user?username=${encodeURIComponent(query)}`, { auth: basic(user, password) });

describe('login with the Basic pair', () => {
  it('answers the member id and invite code as text for the right pair', async () => {
    const res = await login(DEMO.phone, DEMO.password);
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    // toEqual rejects extra keys, so a reply that also carried the phone or password would fail
    // here. The id has to be a text of digits, not a number.
    expect(body).toEqual({ id: expect.stringMatching(/^\d+$/), mycode: expect.stringMatching(/^HY[A-Z0-9]{6}$/) });
  });

  // Columns are title, user, password, queried name. The last row sends a right pair and is
  // refused only because the query names another member.
  it.each([
    ['a wrong password', DEMO.phone, 'hy1234567', DEMO.phone],
    ['an unknown member', '13912345678', DEMO.password, '13912345678'],
    ['the guest pair null:null', 'null', 'null', 'null'],
    ['the emptied pair ":"', '', '', ''],
    ["another member's name in the query", DEMO.phone, DEMO.password, '13900139000'],
  ])('refuses %s with 401 and no WWW-Authenticate header', async (_case, user, password, query) => {
    const res = await login(user, password, query);
    expect(res.status).toBe(401);
    // With a Basic challenge in this header a browser opens its own password dialog; without it
    // the refusal is left to the client.
    expect(res.headers.has('www-authenticate')).toBe(false);
  });

  it('refuses a call without any Authorization header', async () => {
    const res = await server.rest('messagelist/');
    expect(res.status).toBe(401);
    expect(res.headers.has('www-authenticate')).toBe(false);
  });
});

describe('registration with an SMS code', () => {
  const register = (body: Record<string, unknown>) => server.rest('user/', { method: 'POST', json: { enable: true, ...body } });

  it('answers -1 for a wrong or missing code, 0 for a registered number, else the new id', async () => {
    const phone = '13711112222';
    const code = await smsCode(server, phone);
    // Picks a code that surely differs from the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    // The same code still registers this phone further down, so these two refused attempts must
    // not use it up.
    expect(await (await register({ username: phone, vcode: wrong, password: 'pw1' })).json()).toEqual({ id: '-1' });
    expect(await (await register({ username: phone, password: 'pw1' })).json()).toEqual({ id: '-1' });

    const demoCode = await smsCode(server, DEMO.phone);
    // The code is right here, so the 0 can only come from the number. The last call of this test
    // gets -1 for a number registered by then: the code is checked before the number.
    expect(await (await register({ username: DEMO.phone, vcode: demoCode, password: 'x' })).json()).toEqual({ id: '0' });

    const created = await register({ username: phone, vcode: code, password: 'pw1', code: 'HYINVITE' });
    expect(created.status).toBe(201);
    const { id } = (await created.json()) as { id: string };
    expect(id).toMatch(/^\d+$/);
    expect(await (await login(phone, 'pw1')).json()).toMatchObject({ id });
    // the code opened one registration only
    expect(await (await register({ username: phone, vcode: code, password: 'pw2' })).json()).toEqual({ id: '-1' });
  });

  it('refuses a body without a user name or password with 400', async () => {
    // No code was requested for this phone, yet the answer is 400 and not -1: missing fields are
    // refused before the code is looked at.
    expect((await register({ username: '13711113333', vcode: '1' })).status).toBe(400);
    expect((await register({ password: 'x' })).status).toBe(400);
  });
});

describe('password reset', () => {
  const reset = (body: Record<string, unknown>) => server.rest('user/forget', { method: 'PUT', json: body });

  it('answers -1 for a wrong code and another refusal for an unknown number', async () => {
    expect(await (await reset({ username: DEMO.phone, vcode: 'nope', newpassword: 'n' })).json()).toEqual({ id: '-1' });
    const stranger = '13511110000';
    // A valid code for the unregistered number gets the request past the code check, so the
    // refusal is about the number.
    const res = await reset({ username: stranger, vcode: await smsCode(server, stranger), newpassword: 'n' });
    const body = (await res.json()) as Record<string, unknown>;
    expect(body.success).toBeUndefined();
    expect(body.id).not.toBe('-1');
  });

  it('sets the new password, after which only the new pair logs in', async () => {
    const phone = '13722223333';
    const vcode = await smsCode(server, phone);
    await server.rest('user/', { method: 'POST', json: { username: phone, vcode, password: 'old-pw' } });
    // Registering used up the first code, so the reset needs a fresh one.
    const res = await reset({ username: phone, vcode: await smsCode(server, phone), newpassword: 'new-pw' });
    expect(await res.json()).toEqual({ success: 'reset password ok' });
    expect((await login(phone, 'old-pw')).status).toBe(401);
    expect((await login(phone, 'new-pw')).status).toBe(200);
  });
});

describe('SMS codes', () => {
  afterEach(() => {
    // Runs after a failed test too; otherwise the faked clock would carry over into the tests that
    // follow.
    vi.useRealTimers();
  });

  it('keeps a code for 5 minutes and not longer', async () => {
    // Only Date is faked. Real timers keep running, so the HTTP calls below can finish while the
    // server sees the set time.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date('2026-05-01T10:00:00Z').getTime();
    vi.setSystemTime(start);
    const phone = '13733334444';
    const code = await smsCode(server, phone);
    const latest = () => fetch(`${server.origin}/__test/sms?mobile=${phone}`);

    // 299,000 ms after the start the code is still held; at exactly 300,000 ms it is gone, so the
    // limit itself is already too late.
    vi.setSystemTime(start + 5 * 60 * 1000 - 1000);
    expect(await (await latest()).json()).toEqual({ code });

    vi.setSystemTime(start + 5 * 60 * 1000);
    expect((await latest()).status).toBe(404);
    const res = await server.rest('user/', { method: 'POST', json: { username: phone, vcode: code, password: 'p' } });
    expect(await res.json()).toEqual({ id: '-1' });
  });

  it('writes the code to the console in development mode, never the password', async () => {
    const dev = await startServer({ dev: true });
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    try {
      const phone = '13744445555';
      const code = await smsCode(dev, phone);
      await dev.rest('user/', { method: 'POST', json: { username: phone, vcode: code, password: 'secret-pw-1' } });
      await dev.rest(`user?username=${phone}`, { auth: basic(phone, 'secret-pw-1') });
      // Finding the code first shows that output was really collected; with no lines the password
      // check would pass without proving anything.
      expect(lines.some((l) => l.includes(code))).toBe(true);
      expect(lines.join('\n')).not.toContain('secret-pw-1');
    } finally {
      await dev.close();
    }
  });

  it('answers "succes" as plain text', async () => {
    const res = await fetch(`${server.origin}/sms/sms.php?mobile=13755556666`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toBe('succes');
  });
});
