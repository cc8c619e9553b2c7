/*
 * Starts one server on a throwaway dist folder holding a one-line page, then reads its reply
 * headers over real HTTP. The cases share that server and change nothing in it, so their order
 * does not matter. The folder has to exist before the server starts and is removed once the server
 * has closed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { basic, DEMO, startServer, type TestServer } from './testkit';

let server: TestServer;
let dir: string;
const demo = basic(DEMO.phone, DEMO.password);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'yue-headers-'));
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>t</title>');
  server = await startServer({ dist: join(dir, 'dist') });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('reply headers', () => {
  it.each([
    ['the phone package', '/'],
    ['a public list', '/hongyue/webadmin/restserver/index.php/ad'],
    ['an unknown path', '/no/such/path'],
    ['the SMS sender', '/sms/sms.php?mobile=x'],
    ['the WeChat Pay page', '/WxpayAPI/example/jsapi.php?amount=1&orderno=1&name=x'],
  ])('forbid sniffing and cross-origin referrers on %s', async (_case, path) => {
    const res = await fetch(server.origin + path);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('same-origin');
  });

  // Only a server error fails the status check: the header hangs on the request carrying an
  // Authorization header, so a 404 for an empty list must have it too.
  it.each(['order/', 'address/', 'messagelist/', `user?username=${DEMO.phone}`])('keep the member reply %s out of every cache', async (path) => {
    const res = await server.rest(path, { auth: demo });
    expect(res.status).toBeLessThan(500);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it('let pages post forms and be framed nowhere else', async () => {
    const csp = (await fetch(server.origin + '/')).headers.get('content-security-policy')!;
    // Splitting into directives lets the policy hold others as well, in whatever order.
    expect(csp.split(/;\s*/)).toEqual(expect.arrayContaining(["form-action 'self'", "frame-ancestors 'none'", "script-src 'self'"]));
  });
});
