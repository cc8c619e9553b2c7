/*
 * Checks the request layer at two levels. `ajaxClass` goes through `fetchClient` to a real HTTP
 * server on the loopback address, which picks its answer from words in the URL and records what
 * arrived, so the tests see the method, headers and body as sent. `request` and `requestList` run
 * on the fake context instead, whose scripted client keeps the requests in memory. The header and
 * path helpers are checked by tables of values. The server has to be listening before `base` is
 * filled in, so the tests read `base` only while they run.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakeContext, settle } from '../testing/fakeContext';
import { ajaxClass, fetchClient, make_base_auth, pathValue, request, requestList, type HttpReply } from './ajax';
import { Base64 } from './helper';
import { SessionKeys } from './session';
import { ServerBase } from './settings';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base = '';
/**
 * Shared by the `ajaxClass` tests and not cleared between them, so each test reads the last entry
 * right after awaiting its own reply.
 */
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body });
      // "/x?status=404" answers 404; a URL without a status answers 200.
      const status = Number(/status=(\d+)/.exec(req.url!)?.[1] ?? 200);
      // The request is recorded but left open without an answer, so only the client can end the
      // wait.
      if (req.url!.includes('hang')) return;
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(req.url!.includes('empty') ? '' : req.url!.includes('text') ? 'not json' : JSON.stringify({ ok: status }));
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // `close()` waits for open connections, and the unanswered "hang" request may still hold one.
  server.closeAllConnections();
  server.close();
});

/**
 * Turns the two callbacks into one promise that resolves on either path, so a failed request is a
 * value to compare, not a rejection. The callbacks are set before `requestData()` because they are
 * bound at that call.
 */
function send(req: ajaxClass): Promise<{ ok: boolean; reply: HttpReply }> {
  return new Promise((resolve) => {
    req.successCallback = (reply) => resolve({ ok: true, reply });
    req.failureCallback = (reply) => resolve({ ok: false, reply });
    req.requestData();
  });
}

describe('ajaxClass', () => {
  const http = fetchClient(500);

  it.each([
    [200, true],
    [201, true],
    [299, true],
    [401, false],
    [404, false],
    [500, false],
  ])('status %i takes the %s path', async (status, ok) => {
    const r = await send(new ajaxClass(http, `${base}/x?status=${status}`, 'get'));
    expect(r.ok).toBe(ok);
    expect(r.reply.status).toBe(status);
  });

  it('sends a POST body as JSON, not as query parameters', async () => {
    await send(new ajaxClass(http, `${base}/order/`, 'post', { pid: '3', number: 2 }));
    const s = seen.at(-1)!;
    expect(s).toMatchObject({ method: 'POST', url: '/order/', body: '{"pid":"3","number":2}' });
    expect(s.headers['content-type']).toContain('application/json');
  });

  it('sends a GET with no body and no content type', async () => {
    await send(new ajaxClass(http, `${base}/film/`, 'get'));
    const s = seen.at(-1)!;
    expect(s.body).toBe('');
    expect(s.headers['content-type']).toBeUndefined();
  });

  it('hands an empty or non-JSON 200 body to success as no value', async () => {
    // `toEqual` treats an undefined property like an absent one, so this accepts a reply with no
    // `data` key too.
    expect(await send(new ajaxClass(http, `${base}/empty`, 'get'))).toEqual({ ok: true, reply: { status: 200, data: undefined } });
    expect((await send(new ajaxClass(http, `${base}/text`, 'get'))).reply.data).toBeUndefined();
  });

  it('binds the callbacks at send: one assigned afterwards never runs', async () => {
    const calls: string[] = [];
    const req = new ajaxClass(http, `${base}/x?status=500`, 'get');
    const answered = new Promise<void>((resolve) => {
      req.failureCallback = () => {
        calls.push('bound');
        resolve();
      };
    });
    req.requestData();
    req.failureCallback = () => void calls.push('late');
    // the answer has been handled once the bound callback ran; the late one had its chance then
    await answered;
    // Gives callbacks still queued as microtasks a chance to run, so that a wrongly called late
    // one would show up in `calls`.
    await settle();
    expect(calls).toEqual(['bound']);
  });

  it('takes the failure path when there is no answer in time, or no server', async () => {
    expect((await send(new ajaxClass(http, `${base}/hang`, 'get'))).ok).toBe(false);
    // Nothing is expected to listen on port 1, so the connection is refused and the reply carries
    // status 0 in place of an HTTP status.
    expect((await send(new ajaxClass(http, 'http://127.0.0.1:1/', 'get'))).reply.status).toBe(0);
  });

  it('adds headers beside the standard ones and the method in upper case', async () => {
    const req = new ajaxClass(http, `${base}/bookmark/`, 'delete');
    req.headers = { Authorization: make_base_auth('a', 'b') };
    await send(req);
    // "YTpi" is the Base64 form of "a:b". Node gives header names in lower case, hence
    // `authorization`.
    expect(seen.at(-1)).toMatchObject({ method: 'DELETE', headers: { authorization: 'Basic YTpi' } });
  });
});

describe('make_base_auth', () => {
  it.each([
    ['13800138000', 'pw', '13800138000:pw'],
    ['13800138000', '', '13800138000:'],
    [null, null, 'null:null'],
    ['', '', ':'],
    ['用户', 'пароль', '用户:пароль'],
  ])('%s / %s', (user, pw, pair) => {
    const header = make_base_auth(user, pw);
    expect(header.startsWith('Basic ')).toBe(true);
    // Drops the six characters of "Basic " and decodes the rest as UTF-8, which the Chinese and
    // Cyrillic pairs need to come back intact.
    expect(Buffer.from(header.slice(6), 'base64').toString('utf8')).toBe(pair);
  });
});

const basic = (pair: string) => 'Basic ' + Base64.encode(pair);

describe('request', () => {
  it('reads the stored pair as each call is sent, a guest sending "null" for what is missing', () => {
    const f = fakeContext({ store: { username: '13800138000' }, password: 'pw' });
    request(f.ctx, 'get', 'order/', { auth: true });
    SessionKeys.remove(f.ctx);
    request(f.ctx, 'get', 'order/', { auth: true });
    request(f.ctx, 'get', 'product');
    // Read without awaiting: the scripted client records a request before its first await, so the
    // three calls must reach it synchronously, each with the header of its own moment.
    expect(f.http.sent.map((r) => [r.url, r.headers.Authorization])).toEqual([
      [ServerBase() + 'order/', basic('13800138000:pw')],
      [ServerBase() + 'order/', basic('null:null')],
      [ServerBase() + 'product', undefined],
    ]);
  });

  it("sends the body, the query values and the caller's own headers", () => {
    const f = fakeContext();
    request(f.ctx, 'put', 'user/forget', { body: { username: 'a' }, params: { k: 'a b' }, headers: { 'X-One': '1' } });
    const [sent] = f.http.sent;
    expect([sent.method, sent.url, sent.json, sent.headers['X-One']]).toEqual(['PUT', ServerBase() + 'user/forget?k=a%20b', { username: 'a' }, '1']);
  });

  it('runs the callback the call was sent with, once, and hands a list call its results', async () => {
    const f = fakeContext();
    // A text route matches the end of the URL, so "ok" and "bad" fit whatever the server base is.
    f.http.on('GET', 'ok', { status: 201, body: { results: [1] } }).on('GET', 'bad', { status: 500 });
    const seen: unknown[] = [];
    request(f.ctx, 'get', 'ok', { ok: (r) => seen.push(['ok', r.status]), fail: () => seen.push('fail') });
    request(f.ctx, 'get', 'bad', { ok: () => seen.push('ok'), fail: (r) => seen.push(['fail', r.status]) });
    requestList(f.ctx, 'ok', (results) => seen.push(results));
    requestList(f.ctx, 'bad', (results) => seen.push(results));
    await settle();
    // The last entry is the failed list call: its callback still runs, with undefined for the
    // results.
    expect(seen).toEqual([['ok', 201], ['fail', 500], [1], undefined]);
  });
});

// URL parsers treat "%2E" like "." and would drop or climb a segment, so a lone "." or ".." has
// its percent sign encoded as well, giving "%252E". Three dots have no such meaning and stay as
// they are.
describe('pathValue', () => {
  it.each([
    [12, '12'],
    ['12', '12'],
    ['.', '%252E'],
    ['..', '%252E%252E'],
    ['...', '...'],
    ['../user', '..%2Fuser'],
    ['%2e', '%252e'],
    ['5?uid=1#x', '5%3Fuid%3D1%23x'],
    [null, ''],
  ])('writes %j as %s, which stays one segment under its resource', (value, written) => {
    expect(pathValue(value)).toBe(written);
    // An empty value leaves the path ending in "/", which the one-segment pattern below does not
    // match.
    if (written === '') return;
    // Parsing resolves dot segments and splits off query and fragment, so a value that escaped its
    // segment would change the path or fill `search` or `hash`.
    const url = new URL('http://host/rest/film/' + pathValue(value));
    expect(url.pathname).toMatch(/^\/rest\/film\/[^/]+$/);
    expect(url.search + url.hash).toBe('');
  });
});
