import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashPassword, isCurrentHash, verifyPassword } from './auth';
import { loadLimits, loadSettings, type TrustProxy } from './settings';
import { PATHS } from './context';
import { basic, DEMO, newMember, rawGet, smsCode, startServer, type TestServer } from './testkit';

// every scrypt run, counted (what a remembered pair saves) and logged with its password and start;
// while `hold` is set, runs wait for it
const scryptRuns = vi.hoisted(() => ({
  n: 0,
  log: [] as { password: string; at: number }[],
  hold: undefined as Promise<void> | undefined,
}));
vi.mock('node:crypto', async (load) => {
  const crypto = await load<typeof import('node:crypto')>();
  return {
    ...crypto,
    scrypt: (...args: Parameters<typeof crypto.scrypt>) => {
      scryptRuns.n++;
      scryptRuns.log.push({ password: String(args[0]), at: performance.now() });
      const run = () => crypto.scrypt(...args);
      if (scryptRuns.hold) void scryptRuns.hold.then(run);
      else run();
    },
  };
});

/** Holds every scrypt run until the returned release is called. */
function holdChecks(): () => void {
  let release!: () => void;
  scryptRuns.hold = new Promise((r) => (release = r));
  return () => {
    scryptRuns.hold = undefined;
    release();
  };
}

const demo = basic(DEMO.phone, DEMO.password);
const serverOf: { current?: TestServer } = {};
const orders = (s: TestServer, auth: string) => s.rest('order/', { auth });
const login = (s: TestServer, user: string, password: string) => s.rest(`user?username=${encodeURIComponent(user)}`, { auth: basic(user, password) });
const loginFrom = (from: string, user: string, auth: string, s = serverOf.current!) =>
  rawGet(s.origin, `${PATHS.rest}/user?username=${user}`, { headers: { Authorization: auth }, from });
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

  it("holds back the address that failed, with Retry-After, never the member's right pair from elsewhere", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date('2026-05-01T10:00:00Z').getTime();
    vi.setSystemTime(start);
    const got = [];
    for (let i = 0; i < 12; i++) got.push((await login(server, DEMO.phone, `guess-${i}`)).status);
    expect(got).toEqual([...Array(10).fill(401), 429, 429]);
    const held = await login(server, DEMO.phone, DEMO.password);
    expect(held.status).toBe(429);
    expect(held.headers.get('retry-after')).toBe('900');
    const before = scryptRuns.n;
    await login(server, DEMO.phone, 'one more guess');
    expect(scryptRuns.n).toBe(before);
    expect((await loginFrom('127.0.0.2', DEMO.phone, demo)).status).toBe(200);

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
    for (const [user, password] of [
      ['null', 'null'],
      ['', ''],
    ]) {
      for (let i = 0; i < 12; i++) expect((await login(server, user, password)).status).toBe(401);
    }
    for (let i = 0; i < 12; i++) expect((await login(server, DEMO.phone, 'the old password')).status).toBe(401);
    expect((await login(server, DEMO.phone, DEMO.password)).status).toBe(200);
  });
});

describe('an account guessed from many addresses', () => {
  const spacingMs = 200;
  let server: TestServer;
  const from = (i: number) => `127.0.0.${20 + i}`;
  const guess = (i: number, n: number, s?: TestServer) => loginFrom(from(i), DEMO.phone, basic(DEMO.phone, `guess-${i}-${n}`), s);
  beforeAll(async () => {
    server = await startServer({ limits: { authFailures: 3, authSpacingMs: spacingMs, authWaitMs: 5000 } });
    serverOf.current = server;
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await fetch(`${server.origin}/__test/reset`, { method: 'POST' });
    scryptRuns.log = [];
  });

  it('is checked once per spacing at most, and a right pair from a fresh address goes before the guessers', async () => {
    // three failures from three addresses: past the limit, but no address is held back
    for (let i = 0; i < 3; i++) expect((await guess(i, 0)).status).toBe(401);
    scryptRuns.log = [];
    const guesses = [0, 1, 2].flatMap((i) => [guess(i, 1), guess(i, 2)]);
    // the first guess to arrive has its turn at once; the member, who comes later, has the next
    await vi.waitUntil(() => scryptRuns.log.length === 1);
    const member = loginFrom('127.0.0.50', DEMO.phone, demo);
    expect((await member).status).toBe(200);
    expect((await Promise.all(guesses)).map((r) => r.status)).toEqual(Array(6).fill(401));
    expect(scryptRuns.log.findIndex((r) => r.password === DEMO.password)).toBe(1);
    const starts = scryptRuns.log.map((r) => r.at);
    for (let i = 1; i < starts.length; i++) expect(starts[i] - starts[i - 1]).toBeGreaterThanOrEqual(spacingMs - 2);
  });

  it('is spaced no more after a password reset', async () => {
    const quick = await startServer({ limits: { authFailures: 3, authSpacingMs: 60_000, authWaitMs: 50 } });
    try {
      for (let i = 0; i < 3; i++) expect((await guess(i, 0, quick)).status).toBe(401);
      // a second check within the spacing does not get its turn within the wait
      expect((await guess(3, 0, quick)).status).toBe(401);
      expect((await guess(4, 0, quick)).status).toBe(429);
      const vcode = await smsCode(quick, DEMO.phone);
      await quick.rest('user/forget', { method: 'PUT', json: { username: DEMO.phone, vcode, newpassword: 'second' } });
      expect((await guess(5, 0, quick)).status).toBe(401);
      expect((await guess(6, 0, quick)).status).toBe(401);
      expect((await loginFrom('127.0.0.50', DEMO.phone, basic(DEMO.phone, 'second'), quick)).status).toBe(200);
    } finally {
      await quick.close();
    }
  });
});

describe('checks at once', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ limits: { authChecks: 1, authQueue: 1 } });
    serverOf.current = server;
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await fetch(`${server.origin}/__test/reset`, { method: 'POST' });
    scryptRuns.log = [];
  });
  afterEach(() => {
    scryptRuns.hold = undefined;
  });

  const wrong = (from: string, n: number) => loginFrom(from, DEMO.phone, basic(DEMO.phone, `wrong-${n}`));
  const running = (n: number) => vi.waitUntil(() => scryptRuns.log.length >= n);

  it('past the queue are refused at once with 503 and Retry-After; a client with no tries takes a guesser’s place', async () => {
    const release = holdChecks();
    try {
      const first = wrong('127.0.0.2', 1);
      await running(1);
      // two more from the same address: one waits, the other finds the queue full
      const more = [wrong('127.0.0.2', 2), wrong('127.0.0.2', 3)];
      const refused = await Promise.race(more);
      expect(refused.status).toBe(503);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
      // a fresh client's right pair pushes the waiting guess out
      const member = loginFrom('127.0.0.3', DEMO.phone, demo);
      expect((await Promise.all(more)).map((r) => r.status)).toEqual([503, 503]);
      release();
      expect((await first).status).toBe(401);
      expect((await member).status).toBe(200);
    } finally {
      release();
    }
  });

  it('never hold back a remembered pair', async () => {
    expect((await orders(server, demo)).status).toBe(200);
    const release = holdChecks();
    try {
      const stuck = [wrong('127.0.0.2', 1), wrong('127.0.0.3', 2)];
      await running(1);
      expect((await orders(server, demo)).status).toBe(200);
      release();
      expect((await Promise.all(stuck)).map((r) => r.status)).toEqual([401, 401]);
    } finally {
      release();
    }
  });
});

describe('a trusted reverse proxy', () => {
  it.each([
    ['', false],
    ['2', 2],
    ['127.0.0.1, 10.0.0.0/8', ['127.0.0.1', '10.0.0.0/8']],
    ['::1', ['::1']],
  ])('is read from YUE_TRUST_PROXY=%j', (value, expected) => {
    expect(loadSettings({ YUE_TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  it.each(['true', '*', '10.0.0.0/33', '10.0.0.1/8/1', 'proxy.example'])('refuses YUE_TRUST_PROXY=%j', (value) => {
    expect(() => loadSettings({ YUE_TRUST_PROXY: value })).toThrow(/YUE_TRUST_PROXY/);
  });

  // One failure holds an address back; two clients behind the proxy are two addresses only when
  // the proxy that names them is trusted.
  it.each([
    ['no proxy trusted', false, 429],
    ['one hop trusted', 1, 401],
    ['the proxy trusted by its address', ['127.0.0.1'], 401],
    ['another proxy trusted', ['10.0.0.0/8'], 429],
  ] as const)('with %s, X-Forwarded-For names the client accordingly', async (_, trustProxy, second) => {
    const s = await startServer({ trustProxy: trustProxy as TrustProxy, limits: { authFailures: 1 } });
    try {
      const forwarded = (client: string, user: string) =>
        rawGet(s.origin, `${PATHS.rest}/user?username=${user}`, {
          headers: { Authorization: basic(user, 'wrong'), 'X-Forwarded-For': client },
        });
      expect((await forwarded('203.0.113.1', DEMO.phone)).status).toBe(401);
      expect((await forwarded('203.0.113.2', '13900139000')).status).toBe(second);
    } finally {
      await s.close();
    }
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
    // two full-cost runs: well under a second alone, several on a machine busy with other work
  }, 30_000);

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
