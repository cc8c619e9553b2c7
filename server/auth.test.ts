import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashPassword, isCurrentHash, verifyPassword } from './auth';
import { loadLimits, loadSettings } from './settings';
import { PATHS } from './context';
import { basic, DEMO, newMember, rawGet, smsCode, startServer, type TestServer } from './testkit';

// every scrypt run, counted: what a remembered pair saves
const scryptRuns = vi.hoisted(() => ({ n: 0 }));
vi.mock('node:crypto', async (load) => {
  const crypto = await load<typeof import('node:crypto')>();
  return {
    ...crypto,
    scrypt: (...args: Parameters<typeof crypto.scrypt>) => {
      scryptRuns.n++;
      return crypto.scrypt(...args);
    },
  };
});

const demo = basic(DEMO.phone, DEMO.password);
const serverOf: { current?: TestServer } = {};
const orders = (s: TestServer, auth: string) => s.rest('order/', { auth });
const login = (s: TestServer, user: string, password: string) =>
  s.rest(`user?username=${encodeURIComponent(user)}`, { auth: basic(user, password) });
const loginFrom = (from: string, user: string, auth: string) =>
  rawGet(serverOf.current!.origin, `${PATHS.rest}/user?username=${user}`, { headers: { Authorization: auth }, from });
const statuses = async (replies: Promise<Response>[]) => (await Promise.all(replies)).map((r) => r.status);

describe('remembered pairs', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ limits: { authCacheMax: 3 } });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await fetch(`${server.origin}/__test/reset`, { method: 'POST' });
  });

  it("costs one scrypt for a member's many requests, also for requests sent at once", async () => {
    const before = scryptRuns.n;
    expect(await statuses(Array.from({ length: 5 }, () => orders(server, demo)))).toEqual([200, 200, 200, 200, 200]);
    for (let i = 0; i < 5; i++) expect((await orders(server, demo)).status).toBe(200);
    expect(scryptRuns.n - before).toBe(1);
  });

  it('checks a repeated wrong pair once and keeps answering 401', async () => {
    const wrong = basic(DEMO.phone, 'stale-password');
    const before = scryptRuns.n;
    for (let i = 0; i < 4; i++) expect((await orders(server, wrong)).status).toBe(401);
    expect(scryptRuns.n - before).toBe(1);
  });

  it('forgets the old pair at a password reset: it fails at once and the new one works', async () => {
    expect((await orders(server, demo)).status).toBe(200);
    const vcode = await smsCode(server, DEMO.phone);
    const reset = await server.rest('user/forget', { method: 'PUT', json: { username: DEMO.phone, vcode, newpassword: 'after-reset' } });
    expect(await reset.json()).toEqual({ success: 'reset password ok' });
    expect((await orders(server, demo)).status).toBe(401);
    expect((await orders(server, basic(DEMO.phone, 'after-reset'))).status).toBe(200);
  });

  it('holds only so many pairs: the oldest is checked again', async () => {
    const pairs = [demo];
    for (const phone of ['13512345001', '13512345002', '13512345003']) pairs.push(await newMember(server, phone, 'pw'));
    for (const p of pairs) expect((await orders(server, p)).status).not.toBe(401);
    const before = scryptRuns.n;
    // the three newest are remembered; the demo pair, the oldest, was let go
    for (const p of pairs.slice(1)) await orders(server, p);
    expect(scryptRuns.n - before).toBe(0);
    await orders(server, demo);
    expect(scryptRuns.n - before).toBe(1);
  });
});

describe('failed pairs', () => {
  let server: TestServer;
  // the default limits; the hold-back of refusals has its own test
  const limits = { ...loadLimits({}), authDelayMs: 0 };
  beforeAll(async () => {
    server = await startServer({ limits });
    serverOf.current = server;
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await fetch(`${server.origin}/__test/reset`, { method: 'POST' });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('slows an account after 10 failures in 15 minutes, with Retry-After, also for its right pair', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date('2026-05-01T10:00:00Z').getTime();
    vi.setSystemTime(start);
    for (let i = 0; i < limits.authFailures; i++) expect((await login(server, DEMO.phone, `guess-${i}`)).status).toBe(401);
    const held = await login(server, DEMO.phone, DEMO.password);
    expect(held.status).toBe(429);
    expect(held.headers.get('retry-after')).toBe('900');
    const before = scryptRuns.n;
    await login(server, DEMO.phone, 'one more guess');
    expect(scryptRuns.n).toBe(before);

    vi.setSystemTime(start + 15 * 60 * 1000);
    expect((await login(server, DEMO.phone, DEMO.password)).status).toBe(200);
  });

  it('counts guesses sent at once before they are checked', async () => {
    const guesses = Array.from({ length: 30 }, (_, i) => login(server, DEMO.phone, `parallel-${i}`));
    const got = await statuses(guesses);
    expect(got.filter((s) => s === 401)).toHaveLength(limits.authFailures);
    expect(got.filter((s) => s === 429)).toHaveLength(30 - limits.authFailures);
  });

  it('slows a client address that fails on many accounts, but not the members already verified', async () => {
    expect((await orders(server, demo)).status).toBe(200);
    const flood = Array.from({ length: 40 }, (_, i) => orders(server, basic(`1380000${String(i).padStart(4, '0')}`, 'x')));
    const got = await statuses(flood);
    expect(got.filter((s) => s === 401)).toHaveLength(limits.authFailures);
    expect(got.filter((s) => s === 429)).toHaveLength(40 - limits.authFailures);
    expect((await orders(server, demo)).status).toBe(200);
    // a pair not yet verified waits like the rest of that address; another address does not
    const other = basic('13900139000', 'whatever');
    expect((await login(server, '13900139000', 'whatever')).status).toBe(429);
    expect((await loginFrom('127.0.0.2', '13900139000', other)).status).toBe(401);
  });

  it("never counts the guest's and the emptied pair, a success, or one stale pair sent again", async () => {
    for (const [user, password] of [['null', 'null'], ['', '']]) {
      for (let i = 0; i < 12; i++) expect((await login(server, user, password)).status).toBe(401);
    }
    for (let i = 0; i < 12; i++) expect((await login(server, DEMO.phone, 'the old password')).status).toBe(401);
    expect((await login(server, DEMO.phone, DEMO.password)).status).toBe(200);
  });

  it('lets the member in again after a reset, however many guesses were made on the account', async () => {
    const phone = '13512345009';
    await newMember(server, phone, 'first');
    // each guess from its own address, so only the account is held
    for (let i = 0; i < limits.authFailures; i++) {
      expect((await loginFrom(`127.0.0.${10 + i}`, phone, basic(phone, `guess-${i}`))).status).toBe(401);
    }
    expect((await login(server, phone, 'first')).status).toBe(429);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + limits.smsIntervalS * 1000);
    const vcode = await smsCode(server, phone);
    await server.rest('user/forget', { method: 'PUT', json: { username: phone, vcode, newpassword: 'second' } });
    expect((await login(server, phone, 'second')).status).toBe(200);
  });
});

describe('refusals that cost no check', () => {
  it('include pairs of unknown names, after one real check has been timed', async () => {
    const s = await startServer();
    try {
      const before = scryptRuns.n;
      expect((await orders(s, demo)).status).toBe(200);
      expect(scryptRuns.n - before).toBe(1);
      const names = Array.from({ length: 8 }, (_, i) => basic(`1390000000${i}`, 'x'));
      expect(await statuses(names.map((p) => orders(s, p)))).toEqual(Array(8).fill(401));
      expect(scryptRuns.n - before).toBe(1);
    } finally {
      await s.close();
    }
  });

  it('are held back, so that a client waiting for its answers cannot flood', async () => {
    const held = await startServer({ limits: { authFailures: 1, authDelayMs: 800 } });
    try {
      const timed = async (auth: string) => {
        const t = performance.now();
        const res = await orders(held, auth);
        return [res.status, performance.now() - t] as const;
      };
      const stale = basic(DEMO.phone, 'stale');
      expect((await timed(stale))[0]).toBe(401);
      // the same wrong pair again, and a new one past the limit: no scrypt, but the wait
      const [again, againMs] = await timed(stale);
      const [limited, limitedMs] = await timed(basic(DEMO.phone, 'another'));
      expect([again, limited]).toEqual([401, 429]);
      expect(Math.min(againMs, limitedMs)).toBeGreaterThanOrEqual(790);
      // the guest's pair is no guess and waits for nothing
      const [guest, guestMs] = await timed(basic('null', 'null'));
      expect(guest).toBe(401);
      expect(guestMs).toBeLessThan(700);
    } finally {
      await held.close();
    }
  });
});

describe('password hashes', () => {
  it('are made at N=2^17, r=8, p=1 unless a lower cost is set', async () => {
    expect(loadSettings({}).scryptCost).toBe(2 ** 17);
    expect(() => loadSettings({ YUE_SCRYPT_N: '1000' })).toThrow(/power of two/);
    const hash = await hashPassword('pw', 2 ** 17);
    expect(hash).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(await verifyPassword('pw', hash)).toBe(true);
  });

  it("upgrades an older hash at the member's next successful login", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'yue-auth-'));
    const db = join(dir, 'yue.db');
    const storedHash = () => {
      const file = new Database(db);
      try {
        return (file.prepare('SELECT password_hash FROM members WHERE username = ?').get(DEMO.phone) as { password_hash: string }).password_hash;
      } finally {
        file.close();
      }
    };
    try {
      const old = await startServer({ db, scryptCost: 256 });
      await old.close();
      expect(isCurrentHash(storedHash(), 256)).toBe(true);
      const current = await startServer({ db, scryptCost: 1024 });
      try {
        expect((await login(current, DEMO.phone, 'wrong')).status).toBe(401);
        expect(isCurrentHash(storedHash(), 256)).toBe(true);
        expect((await login(current, DEMO.phone, DEMO.password)).status).toBe(200);
        expect(isCurrentHash(storedHash(), 1024)).toBe(true);
        expect((await orders(current, demo)).status).toBe(200);
      } finally {
        await current.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
