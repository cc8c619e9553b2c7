/*
 * Checks that replies of many kinds, from pages to refusals to broken requests, carry the same
 * protective headers, and that a reply to a request with a Basic pair is not stored by caches. A
 * table of known cases comes first, then a run of generated addresses, then a malformed request
 * over a bare socket. They share one server with a tiny build, and expectMarked holds the rule
 * that the table and the generated run have in common.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { basic, DEMO, startServer, type TestServer } from './testkit';
import { seededRandom } from '../scripts/seededRandom';

let server: TestServer;
let dir: string;
const demo = basic(DEMO.phone, DEMO.password);
const REST = '/hongyue/webadmin/restserver/index.php';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'yue-headers-'));
  mkdirSync(join(dir, 'dist', 'media'), { recursive: true });
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>t</title>');
  // Ten bytes long, so 'bytes=0-3' lies inside and 'bytes=50-' past the end.
  writeFileSync(join(dir, 'dist', 'media', 'clip.mp4'), '0123456789');
  server = await startServer({ dist: join(dir, 'dist') });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Without a Basic pair nothing is said about Cache-Control, because public files have caching of
 * their own.
 */
function expectMarked(headers: Headers, authorised: boolean): void {
  expect(headers.get('x-content-type-options')).toBe('nosniff');
  expect(headers.get('referrer-policy')).toBe('same-origin');
  if (authorised) expect(headers.get('cache-control')).toBe('no-store');
}

describe('reply headers', () => {
  // every kind of reply: pages, files, ranges, lists, member routes, refusals, 404s and addresses
  // the router cannot decode; each without and with a Basic pair (status: one, or one for each)
  it.each<[string, string, RequestInit, number | [number, number]]>([
    ['the phone package', '/', {}, 200],
    ['the web copy', '/Yue_Demon/', {}, 200],
    ['a range of a clip', '/media/clip.mp4', { headers: { Range: 'bytes=0-3' } }, 206],
    ['a range past a clip', '/media/clip.mp4', { headers: { Range: 'bytes=50-' } }, 416],
    ['a missing file', '/assets/none.js', {}, 404],
    ['an unknown path', '/no/such/path', {}, 404],
    ['a public list', `${REST}/ad`, {}, 200],
    ['a member list', `${REST}/order/`, {}, [401, 200]],
    ['an unknown method', `${REST}/ad`, { method: 'PATCH' }, 404],
    ['a body that is no JSON', `${REST}/feedback`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{' }, 400],
    ['the SMS sender', '/sms/sms.php?mobile=x', {}, 400],
    ['the WeChat Pay page', '/WxpayAPI/example/jsapi.php?amount=1&orderno=1&name=x', {}, 200],
    ['a bare percent sign', '/%', {}, 400],
    ['a bare percent sign in the web copy', '/Yue_Demon/%', {}, 400],
    ['a bare percent sign in a REST path', `${REST}/order/%`, {}, 400],
    ['a cut UTF-8 sequence', `${REST}/expressnews/%E4%B8`, {}, 400],
  ])('are on %s', async (_case, path, init, status) => {
    // The index is 0 without the pair and 1 with it, matching a status such as [401, 200]: the
    // member list refuses the first request and answers the second.
    for (const [i, auth] of [undefined, demo].entries()) {
      // A fresh copy, so adding Authorization does not change the table's own init for the other
      // round.
      const headers = new Headers(init.headers);
      if (auth) headers.set('Authorization', auth);
      const res = await fetch(server.origin + path, { ...init, headers });
      expect(res.status).toBe(typeof status === 'number' ? status : status[i]);
      expectMarked(res.headers, auth !== undefined);
    }
  });

  it.each(['/%', `${REST}/order/%`, '/Yue_Demon/%E4%B8'])('keep an address the router cannot decode, %s, out of every cache', async (path) => {
    const res = await fetch(server.origin + path);
    expect(res.status).toBe(400);
    // No pair is sent here, yet no-store is still expected, which is stricter than the rule in
    // expectMarked.
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it('are on generated addresses and methods of every kind', async () => {
    // The fixed seed repeats the same 80 requests on each run. The draws are taken in sequence, so
    // an entry added to any list below changes the requests that follow.
    const next = seededRandom(17);
    const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
    const bases = ['', '/Yue_Demon', REST, `${REST}/order`, '/hongyue/AppRelease', '/hongyue/webadmin/js/controllers/uploads', '/sms'];
    const pieces = ['%', '%zz', '%E4%B8', '%00', '..', '.', 'a b', '%2e%2e', '0', 'order', 'x.js', '%F0%9F%98', '', '?q=%', '#'];
    for (let i = 0; i < 80; i++) {
      // Joins one to three pieces: a draw of 0.7 gives 1 + floor(2.1) = 3. fetch still parses the
      // result, so '..' is resolved and whatever follows '#' is not sent.
      const path = pick(bases) + '/' + Array.from({ length: 1 + Math.floor(next() * 3) }, () => pick(pieces)).join('/');
      const method = pick(['GET', 'HEAD', 'POST', 'PUT', 'DELETE']);
      const auth = next() < 0.5 ? demo : undefined;
      const res = await fetch(server.origin + path, { method, headers: auth ? { Authorization: auth } : {} });
      // Any status below 500 is accepted; the message names method and path, so a failing request
      // can be found again.
      expect(res.status, `${method} ${path}`).toBeLessThan(500);
      expectMarked(res.headers, auth !== undefined);
    }
  });

  it('are on the answer to a request that is no HTTP', async () => {
    const reply = await new Promise<string>((resolve, reject) => {
      // fetch cannot send a malformed header, so the bytes are written to the socket directly.
      const socket = connect(Number(new URL(server.origin).port), '127.0.0.1');
      let text = '';
      // latin1 turns each byte into one character, so a reply cut anywhere between chunks is still
      // joined correctly.
      socket.on('data', (c) => (text += c.toString('latin1')));
      // The reply counts as complete when the connection closes; a server that kept it open would
      // leave this test waiting until it times out.
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
      // The third line has no colon, so the parser rejects the request before any route or hook
      // sees it.
      socket.write('GET / HTTP/1.1\r\nHost: x\r\nno header here\r\n\r\n');
    });
    expect(reply).toMatch(/^HTTP\/1\.1 400 /);
    // This is raw text, so letter case counts, unlike the lookups through Headers above.
    expect(reply).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/);
    expect(reply).toMatch(/\r\nReferrer-Policy: same-origin\r\n/);
  });

  it.each(['order/', 'address/', 'messagelist/', `user?username=${DEMO.phone}`])('keep the member reply %s out of every cache', async (path) => {
    const res = await server.rest(path, { auth: demo });
    expect(res.status).toBeLessThan(500);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it('let pages post forms and be framed nowhere else', async () => {
    const csp = (await fetch(server.origin + '/')).headers.get('content-security-policy')!;
    // The policy is split into its directives; these three must be among them, in any order and
    // beside others.
    expect(csp.split(/;\s*/)).toEqual(expect.arrayContaining(["form-action 'self'", "frame-ancestors 'none'", "script-src 'self'"]));
  });
});
