/*
 * Checks SMS codes mostly over HTTP: a helper asks the sender for a code, another reads it back
 * through a test route, and the code is then spent on a registration or a password reset. One
 * server, started with the default limits instead of the test kit's loose ones, serves the whole
 * run, so a reset request goes out before each test. Time limits are tested by moving a faked
 * clock. The last groups skip the server and call the code table, the settings loader and the log
 * function directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { logLine } from './log';
import { loadLimits, loadSettings } from './settings';
import { CODE_TTL_MS, SmsCodes } from './sms';
import { basic, DEMO, LOOSE_LIMITS, rawGet, startServer, type TestServer } from './testkit';

// SMS codes under the default limits: tries, one use, how often a number and an address get one.

let server: TestServer;
/**
 * The empty environment keeps YUE_ variables of the calling shell out, so the numbers written into
 * the tests hold: 5 tries, 60 seconds, 10 a day, 20 per address.
 */
const limits = loadLimits({});
beforeAll(async () => {
  server = await startServer({ limits });
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.origin}/__test/reset`, { method: 'POST' });
});
// Runs after a failed expectation too, so a faked clock never reaches the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Encoding carries a line break or plus sign to the server as part of the number; `from` picks the
 * loopback address the request leaves from.
 */
const send = (mobile: string, from?: string) => rawGet(server.origin, `/sms/sms.php?mobile=${encodeURIComponent(mobile)}`, { from });
/**
 * The number goes into the URL as given, so callers encode unusual ones. Anything but a 200 reads
 * as no code.
 */
const sent = async (mobile: string) => {
  const res = await fetch(`${server.origin}/__test/sms?mobile=${mobile}`);
  return res.status === 200 ? ((await res.json()) as { code: string }).code : undefined;
};
type Reply = Record<string, unknown>;
const register = (username: string, vcode: string, password = 'pw') =>
  server.rest('user/', { method: 'POST', json: { username, vcode, password } }).then((r) => r.json() as Promise<Reply>);
const reset = (username: string, vcode: string, newpassword: string) =>
  server.rest('user/forget', { method: 'PUT', json: { username, vcode, newpassword } }).then((r) => r.json() as Promise<Reply>);
/**
 * A wrong code that still has six digits: 999999 with i = 1 wraps to 000000. It differs from the
 * real one for every i from 1 to 999999.
 */
const other = (code: string, i = 1) => String((Number(code) + i) % 1_000_000).padStart(6, '0');

describe('wrong codes', () => {
  it('end a code after 5 tries: the right code is refused after them, and still works after 4', async () => {
    await send('13522220001');
    const code = (await sent('13522220001'))!;
    // Awaited one by one; the fifth miss brings the entry's count to the limit and deletes it, so
    // the right code below finds nothing.
    for (let i = 1; i <= 5; i++) expect(await register('13522220001', other(code, i))).toEqual({ id: '-1' });
    expect(await register('13522220001', code)).toEqual({ id: '-1' });

    await send('13522220002');
    const second = (await sent('13522220002'))!;
    // Four misses leave the count one short of the limit, so the code survives.
    for (let i = 1; i <= 4; i++) await register('13522220002', other(second, i));
    expect(await register('13522220002', second)).toMatchObject({ id: expect.stringMatching(/^[1-9]\d*$/) });
  });
});

describe('one code', () => {
  it('opens one reset however many arrive at once, and the winner holds the password', async () => {
    await send(DEMO.phone);
    const code = (await sent(DEMO.phone))!;
    // Every request carries the same code but its own password, so a later login shows which one
    // took effect.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => reset(DEMO.phone, code, `race-${i}`)));
    const won = replies.flatMap((r, i) => (r.success === 'reset password ok' ? [i] : []));
    expect(won).toHaveLength(1);
    expect(replies.filter((r) => r.id === '-1')).toHaveLength(19);
    const login = (pw: string) => server.rest(`user?username=${DEMO.phone}`, { auth: basic(DEMO.phone, pw) });
    expect((await login(`race-${won[0]}`)).status).toBe(200);
    // A loser's password must fail; the modulo wraps, so winner 19 is checked against race-0.
    expect((await login(`race-${(won[0] + 1) % 20}`)).status).toBe(401);
  });

  it('opens one registration however many arrive at once', async () => {
    await send('13522220003');
    const code = (await sent('13522220003'))!;
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => register('13522220003', code, `pw-${i}`)));
    expect(replies.filter((r) => r.id !== '-1')).toHaveLength(1);
  });
});

describe('the sender', () => {
  it('gives a number one code a minute: six sends in a row give one code, the rest 429 with Retry-After', async () => {
    // Only Date is faked: the server runs in this process and sees the set time, while real timers
    // keep the HTTP requests moving.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date('2026-05-01T10:00:00Z').getTime();
    vi.setSystemTime(start);
    const replies = [];
    const codes = new Set<string>();
    for (let i = 0; i < 6; i++) {
      replies.push(await send('13522220004'));
      // Read after refused sends as well: a refusal must leave the first code in place, so the set
      // ends with one member.
      codes.add((await sent('13522220004'))!);
    }
    expect(replies.map((r) => [r.status, r.body])).toEqual([[200, 'succes'], ...Array(5).fill([429, 'too many'])]);
    // The clock has not moved since the first send, so the full 60 seconds remain.
    expect(replies[1].headers['retry-after']).toBe('60');
    expect(codes.size).toBe(1);

    // Exactly at the end of the interval a send is allowed again.
    vi.setSystemTime(start + limits.smsIntervalS * 1000);
    expect((await send('13522220004')).status).toBe(200);
    expect(await sent('13522220004')).not.toBe([...codes][0]);
  });

  it('gives a number 10 codes a day, and one address 20 sends an hour', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date('2026-05-01T00:00:00Z').getTime();
    const daily: number[] = [];
    for (let i = 0; i < 11; i++) {
      // Two-minute steps clear the 60-second interval, and all eleven sends fall within 20
      // minutes, well inside one day.
      vi.setSystemTime(start + i * 2 * 60 * 1000);
      // each from its own address, so only the number's limit counts
      daily.push((await send('13522220005', `127.0.0.${20 + i}`)).status);
    }
    expect(daily).toEqual([...Array(10).fill(200), 429]);
    // The first send is now exactly 24 hours old and stops counting, which frees one place.
    vi.setSystemTime(start + 24 * 3600 * 1000);
    expect((await send('13522220005', '127.0.0.20')).status).toBe(200);

    const fromOne: number[] = [];
    // A new number each time, so only the address limit can refuse the 21st.
    for (let i = 0; i < 21; i++) fromOne.push((await send(`1352223${String(i).padStart(4, '0')}`, '127.0.0.2')).status);
    expect(fromOne).toEqual([...Array(20).fill(200), 429]);
    expect((await send('13522239999', '127.0.0.3')).status).toBe(200);
  });

  // Covers wrong lengths, a second digit outside the allowed set, a letter, a trailing line break,
  // a country prefix and full-width digits.
  it.each(['', '1381234567', '138123456789', '12812345678', '1381234567a', '13812345678\n', '+8613812345678', '１３８１２３４５６７８'])(
    'refuses %j with 400 and sends no code',
    async (mobile) => {
      const res = await send(mobile);
      expect([res.status, res.body]).toEqual([400, 'bad mobile']);
      expect(await sent(encodeURIComponent(mobile))).toBeUndefined();
    },
  );
});

describe('the code table', () => {
  it('holds a bounded number of numbers, and sweeps expired codes', () => {
    const codes = new SmsCodes({ ...LOOSE_LIMITS, smsNumbersMax: 3 });
    const t = Date.now();
    for (const m of ['13500000001', '13500000002', '13500000003']) expect(codes.issue(m, 'a', t)).toHaveProperty('code');
    // A full table sweeps itself before refusing, but at time t nothing has expired yet.
    expect(codes.issue('13500000004', 'a', t)).toMatchObject({ refused: 'too many' });
    // A code counts as expired at the very millisecond its lifetime ends.
    codes.sweep(t + CODE_TTL_MS);
    expect(codes.size).toBe(0);
    expect(codes.issue('13500000004', 'a', t + CODE_TTL_MS)).toHaveProperty('code');
  });
});

describe('the console', () => {
  it('gets codes only in development mode asked for explicitly', () => {
    expect(loadSettings({}).dev).toBe(false);
    expect(loadSettings({ NODE_ENV: 'development' }).dev).toBe(false);
    expect(loadSettings({ YUE_DEV: '1' }).dev).toBe(true);
  });

  it('gets every value with its control characters escaped', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    try {
      logLine('[sms]', 'code for 1\n[sms] code for 13800138000: 000000\r\u001b[2J\u2028', new Error('bad\nthing'));
    } finally {
      // Restored even if logging throws, or later console output would stay swallowed.
      vi.mocked(console.log).mockRestore();
    }
    expect(lines).toHaveLength(1);
    // The pattern has no end anchor, so text may follow the error's message.
    expect(lines[0]).toMatch(/^\[sms\] code for 1\\x0a\[sms\] code for 13800138000: 000000\\x0d\\x1b\[2J\\u2028 Error: bad\\x0athing/);
    // eslint-disable-next-line no-control-regex -- the control characters a forged line would need
    expect(lines[0]).not.toMatch(/[\n\r\u001b\u2028]/);
  });
});
