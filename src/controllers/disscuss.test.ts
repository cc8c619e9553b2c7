/*
 * Exercises the comment list and the add-comment form against a fake screen context that records
 * requests and navigations. Each case opens a controller on a prepared store, scripts the replies,
 * drives the scope as a tap would, and lets `settle()` finish the pending work before it reads the
 * results. The list sends its first request while opening, before a reply is scripted, so replies
 * have to be in place by the time of `settle()`. The name masking is checked on its own as a pure
 * function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runController, settle } from '../testing/fakeContext';
import { Base64 } from '../utils/helper';
import file, { maskUserName, type AdddisscussScope, type DisscussScope } from './disscuss';

/**
 * The store keys and the request fields cross over: `uid` '12' goes out as `pid`, and `pid` '3'
 * goes out as `ptype`. The two values differ so that a mix-up would show.
 */
const CONTEXT = { uid: '12', pid: '3', ptitle: '五常大米' };

beforeEach(() => {
  // The failure branches of both controllers log the status; the mute keeps that out of the test
  // output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('maskUserName', () => {
  // Positions 3 to 6 are stars even when the name is shorter, so '' still gives four. In
  // 'abcdefgh' the 'h' at index 7 is the first character after the mask. The loop ends at index
  // 10, so the 13-character name loses its 'l' and 'm'.
  it.each([
    ['', '****'],
    ['abc', 'abc****'],
    ['abcdefg', 'abc****'],
    ['abcdefgh', 'abc****h'],
    ['13800138000', '138****8000'],
    ['abcdefghijklm', 'abc****hijk'],
  ])('%j becomes %j', (name, masked) => {
    expect(maskUserName(name)).toBe(masked);
  });
});

describe('comment list', () => {
  // A name and a password are present on purpose: the header is then absent because the list never
  // asks for one, not because nobody is logged in.
  it('asks for ptype = stored pid and pid = stored uid, without a header', async () => {
    const r = runController<DisscussScope>(file.disscuss, { store: { ...CONTEXT, username: 'abc' }, password: 'pw' });
    await settle();
    expect(r.http.sent).toHaveLength(1);
    expect(r.http.sent[0].url).toMatch(/comment\/\?ptype=3&pid=12$/);
    expect(r.http.sent[0].headers.Authorization).toBeUndefined();
  });

  it('sends missing keys as the text "null"', async () => {
    const r = runController<DisscussScope>(file.disscuss, { store: {} });
    await settle();
    expect(r.http.sent[0].url).toMatch(/comment\/\?ptype=null&pid=null$/);
  });

  it('shows each comment, its poster line, and the reply line unless the reply is the empty text', async () => {
    const r = runController<DisscussScope>(file.disscuss, { store: CONTEXT });
    const base = { comment: '好', username: '138****8000', creattime: '2024-05-01 10:00:00' };
    // Five entries for the reply rule: the empty text gives null, '谢谢' gives label plus text, and
    // a null reply, an absent reply and a null entry each give the bare label.
    r.http.on('GET', /comment\//, {
      status: 200,
      body: { results: [{ ...base, reply: '' }, { ...base, reply: '谢谢' }, { ...base, reply: null }, base, null] },
    });
    await settle();
    expect(r.scope.comments.map((c) => c.reply)).toEqual([null, '管理员：谢谢', '管理员：', '管理员：', '管理员：']);
    expect(r.scope.comments[0]).toMatchObject({ comment: '好', poster: '用户 138****8000 2024-05-01 10:00:00' });
  });

  it('pull-to-refresh loads again and ends the refresher; 评论 opens the add screen', async () => {
    const r = runController<DisscussScope>(file.disscuss, { store: CONTEXT });
    // A failed load has to call `done` too, otherwise the refresher would keep spinning. The two
    // requests counted below are the one at opening and the one of the pull.
    r.http.on('GET', /comment\//, { status: 500 });
    await settle();
    r.scope.doRefresh();
    expect(r.scope.refreshing).toBe(true);
    await settle();
    expect(r.scope.refreshing).toBe(false);
    expect(r.http.sent).toHaveLength(2);
    expect(r.scope.comments).toEqual([]);
    r.scope.todisscuss();
    expect(r.navigations).toEqual(['#/tab/adddisscuss']);
  });
});

describe('posting a comment', () => {
  function add(store: Record<string, string> = { ...CONTEXT, username: '13800138000' }) {
    return runController<AdddisscussScope>(file.adddisscuss, { store, password: 'pw' });
  }

  it('posts the context, the masked name and the text with the header of the build, then opens the list', async () => {
    const r = add();
    r.http.on('POST', 'comment/', { status: 201, body: { id: '9' } });
    // later changes of the login do not change who posts
    r.store.setItem('username', 'other');
    r.scope.text = '很好';
    r.scope.dodisscuss();
    await settle();
    expect(r.http.sent).toHaveLength(1);
    expect(r.http.sent[0].json).toEqual({ pid: '12', ptype: '3', ptitle: '五常大米', username: '138****8000', comment: '很好' });
    expect(r.http.sent[0].headers.Authorization).toBe('Basic ' + Base64.encode('13800138000:pw'));
    expect(r.navigations).toEqual(['#/tab/disscuss']);
  });

  it('ignores a second tap while the first post is out, and posts an empty text', async () => {
    const r = add();
    r.http.on('POST', 'comment/', { status: 201, body: { id: '9' } });
    // Holding the reply keeps `busy` true, so the second tap meets the guard. The single '' in the
    // result also shows that an empty text is not refused.
    r.http.hold();
    r.scope.dodisscuss();
    r.scope.dodisscuss();
    r.http.release();
    await settle();
    expect(r.http.sent.map((s) => (s.json as { comment: string }).comment)).toEqual(['']);
  });

  it('keeps the text and stays on a failure, and the next tap posts again', async () => {
    const r = add();
    r.http.on('POST', 'comment/', { status: 401 });
    r.scope.text = '再试';
    r.scope.dodisscuss();
    await settle();
    expect(r.scope.text).toBe('再试');
    expect(r.navigations).toEqual([]);
    // This tap gets through because the failure handler cleared `busy`; without that the form
    // would be stuck after one failure.
    r.scope.dodisscuss();
    await settle();
    expect(r.http.sent).toHaveLength(2);
  });

  // A missing key reads as null and stops the post, while a stored '' is a name like another and
  // masks to four stars.
  it.each([
    ['a missing name sends nothing', {}, 0],
    ['an empty name posts as "****"', { username: '' }, 1],
  ])('%s', async (_, extra, count) => {
    const r = add({ ...CONTEXT, ...extra });
    r.scope.dodisscuss();
    await settle();
    expect(r.http.sent).toHaveLength(count);
    if (count) expect((r.http.sent[0].json as { username: string }).username).toBe('****');
  });
});
