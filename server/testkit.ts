// Starts a server on port 0 over an in-memory database, for the server tests.
import type { FastifyInstance } from 'fastify';
import { request } from 'node:http';
import { buildServer, type SettingOverrides } from './app';
import { PATHS } from './context';
import type { Limits } from './settings';

export interface TestServer {
  app: FastifyInstance;
  origin: string;
  /** fetch of a REST path under the base path */
  rest(path: string, init?: RequestInit & { auth?: string; json?: unknown }): Promise<Response>;
  close(): Promise<void>;
}

export const DEMO = { phone: '13800138000', password: 'hy123456' };

export function basic(user: string, password: string): string {
  return `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;
}

/** Limits high enough for many registrations and logins from the one test address. */
export const LOOSE_LIMITS: Limits = {
  smsTries: 5,
  smsIntervalS: 0,
  smsPerDay: 1_000,
  smsPerAddress: 1_000_000,
  smsNumbersMax: 100_000,
  authFailures: 1_000_000,
  authWindowS: 900,
  authDelayMs: 0,
  authCacheS: 600,
  authCacheMax: 10_000,
  feedbackPerAddress: 1_000_000,

  authSpacingMs: 1000,
  authWaitMs: 3000,
  authChecks: 2,
  authQueue: 1_000,
};

/** A scrypt cost that keeps the tests quick; the default is far higher. */
export const TEST_SCRYPT_COST = 1024;

export async function startServer(overrides: SettingOverrides = {}): Promise<TestServer> {
  const app = await buildServer({
    db: ':memory:',
    dist: '/nonexistent-dist',
    testRoutes: true,
    dev: false,
    releaseKey: '',
    payKey: '',
    payTermDays: 3,
    appVersion: '1.3.6',
    demoPhone: DEMO.phone,
    demoPassword: DEMO.password,
    simulatedPay: true,
    simulatedPayKey: '',
    alipayPublicKey: '',
    wxpayPublicKey: '',
    scryptCost: TEST_SCRYPT_COST,
    trustProxy: false,
    ...overrides,
    limits: { ...LOOSE_LIMITS, ...overrides.limits },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return {
    app,
    origin,
    rest(path, init = {}) {
      const { auth, json, ...rest } = init;
      const headers = new Headers(rest.headers);
      if (auth) headers.set('Authorization', auth);
      if (json !== undefined) headers.set('Content-Type', 'application/json;charset=utf-8');
      return fetch(`${origin}${PATHS.rest}/${path}`, {
        ...rest,
        headers,
        body: json === undefined ? rest.body : JSON.stringify(json),
      });
    },
    close: () => app.close(),
  };
}

/**
 * A GET with the path sent exactly as given (fetch would normalise dot segments), optionally
 * from another loopback address (127.0.0.2, ...), as a second client would come.
 */
export function rawGet(
  origin: string,
  path: string,
  opts: { headers?: Record<string, string>; from?: string } = {},
): Promise<{ status: number; body: string; headers: Record<string, string | string[] | undefined> }> {
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method: 'GET', headers: opts.headers, localAddress: opts.from }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Asks the SMS sender for a code and reads it back through the test route. */
export async function smsCode(server: TestServer, mobile: string): Promise<string> {
  const sent = await fetch(`${server.origin}/sms/sms.php?mobile=${encodeURIComponent(mobile)}`);
  if ((await sent.text()) !== 'succes') throw new Error('SMS sender did not answer "succes"');
  const res = await fetch(`${server.origin}/__test/sms?mobile=${encodeURIComponent(mobile)}`);
  return ((await res.json()) as { code: string }).code;
}

/** Registers a member through the SMS code road; answers its Basic header. */
export async function newMember(server: TestServer, phone: string, password = 'pw'): Promise<string> {
  const vcode = await smsCode(server, phone);
  const res = await server.rest('user/', { method: 'POST', json: { username: phone, vcode, password } });
  if (res.status !== 201) throw new Error(`registration of ${phone} answered ${res.status}`);
  return basic(phone, password);
}
