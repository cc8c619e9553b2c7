/*
 * Runs request and requestList against a scripted transport. Each test builds its own context,
 * makes its calls, then checks either what the transport recorded as sent or what the callbacks
 * received. Replies come back later than the calls, so only the callback test has to wait.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext, settle } from '../testing/fakeContext';
import { Base64 } from './helper';
import { request, requestList } from './request';
import { SessionKeys } from './session';
import { ServerBase } from './settings';

const basic = (pair: string) => 'Basic ' + Base64.encode(pair);

describe('request', () => {
  it('reads the stored pair as each call is sent, a guest sending "null" for what is missing', () => {
    const f = fakeContext({ store: { username: '13800138000' }, password: 'pw' });
    request(f.ctx, 'get', 'order/', { auth: true });
    // The first two calls differ only by this removal. Both values are then null, so the joined
    // pair is the text null:null, which shows nothing was kept from the first call.
    SessionKeys.remove(f.ctx);
    request(f.ctx, 'get', 'order/', { auth: true });
    request(f.ctx, 'get', 'product');
    expect(f.http.sent.map((r) => [r.url, r.headers.Authorization])).toEqual([
      [ServerBase() + 'order/', basic('13800138000:pw')],
      [ServerBase() + 'order/', basic('null:null')],
      [ServerBase() + 'product', undefined],
    ]);
  });

  it('sends the body, the query values and the caller\'s own headers', () => {
    const f = fakeContext();
    request(f.ctx, 'put', 'user/forget', { body: { username: 'a' }, params: { k: 'a b' }, headers: { 'X-One': '1' } });
    const [sent] = f.http.sent;
    // The lower-case put goes out as PUT, and the space in the value as %20, not as a plus sign.
    expect([sent.method, sent.url, sent.json, sent.headers['X-One']]).toEqual(['PUT', ServerBase() + 'user/forget?k=a%20b', { username: 'a' }, '1']);
  });

  it('runs the callback the call was sent with, once, and hands a list call its results', async () => {
    const f = fakeContext();
    f.http.on('GET', 'ok', { status: 201, body: { results: [1] } }).on('GET', 'bad', { status: 500 });
    const seen: unknown[] = [];
    request(f.ctx, 'get', 'ok', { ok: (r) => seen.push(['ok', r.status]), fail: () => seen.push('fail') });
    request(f.ctx, 'get', 'bad', { ok: () => seen.push('ok'), fail: (r) => seen.push(['fail', r.status]) });
    requestList(f.ctx, 'ok', (results) => seen.push(results));
    requestList(f.ctx, 'bad', (results) => seen.push(results));
    await settle();
    // Comparing the whole list also catches a callback that runs twice, as an extra entry.
    expect(seen).toEqual([['ok', 201], ['fail', 500], [1], undefined]);
  });
});
