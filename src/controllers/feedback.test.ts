/*
 * Drives the feedback form through its replies and guards. A send shows the loading overlay, posts
 * the name and the text, and ends in one popup; the account tab opens on success alone. The cases
 * check that the overlay is gone afterwards and that the form can be used again.
 */
import { describe, expect, it } from 'vitest';
import { runController, settle, type ScriptedReply } from '../testing/fakeContext';
import file, { type FeedbackScope } from './feedback';

function run(store: Record<string, string> = { username: 'abc' }) {
  return runController<FeedbackScope>(file.feedback, { store, password: 'pw' });
}

describe('feedback', () => {
  // Success needs a 2xx reply and a truthy id. An id of 0 or a missing body therefore fails
  // despite status 200, and a 500 fails although its body carries id 5.
  it.each<[string, ScriptedReply | 'no-answer', string, boolean]>([
    ['201 with an id', { status: 201, body: { id: 5 } }, '反馈成功！', true],
    ['200 with id 0', { status: 200, body: { id: 0 } }, '失败！', false],
    ['200 with an empty body', { status: 200 }, '失败！', false],
    ['500', { status: 500, body: { id: 5 } }, '失败！', false],
    ['no answer', 'no-answer', '失败！', false],
  ])('%s: alerts %s', async (_, reply, text, navigated) => {
    const r = run();
    r.http.on('POST', 'feedback', reply);
    r.scope.text = '反馈';
    r.scope.feedBtn();
    expect(r.loading.visible).toBe(true);
    await settle();
    expect(r.loading.visible).toBe(false);
    expect(r.popups.map((p) => [p.title, p.text])).toEqual([['提示', text]]);
    expect(r.navigations).toEqual(navigated ? ['#/tab/mine'] : []);
    // The text stays in the field after a success as well as after a failure.
    expect(r.scope.text).toBe('反馈');
  });

  it('sends spaces only as typed, once, to "feedback" without a slash and without a header', async () => {
    const r = run();
    r.http.on('POST', 'feedback', { status: 201, body: { id: 5 } });
    r.scope.text = '  ';
    r.scope.feedBtn();
    await settle();
    expect(r.http.sent).toHaveLength(1);
    expect(r.http.sent[0].url).toMatch(/\/feedback$/);
    expect(r.http.sent[0].headers.Authorization).toBeUndefined();
    expect(r.http.sent[0].json).toEqual({ username: 'abc', feedback: '  ' });
  });

  it('refuses the empty text: nothing is sent and no overlay stays', async () => {
    const r = run();
    r.scope.feedBtn();
    await settle();
    expect(r.http.sent).toEqual([]);
    // The overlay is shown before the text is checked, so the refusal has to hide it again: one
    // show, one hide.
    expect(r.loading).toMatchObject({ shown: 1, hidden: 1, visible: false });
    expect(r.popups.map((p) => p.text)).toEqual(['输入不能为空']);
  });

  it('sends username null for a guest, and ignores a second tap while the first is out', async () => {
    const r = run({});
    r.http.on('POST', 'feedback', { status: 500 });
    // With the answer held, `busy` stays true and the second tap returns before it touches the
    // overlay or the network.
    r.http.hold();
    r.scope.text = '建议';
    r.scope.feedBtn();
    r.scope.feedBtn();
    r.http.release();
    await settle();
    // A guest has no `username` key, and the null read from the store goes out as JSON null.
    expect(r.http.sent.map((s) => s.json)).toEqual([{ username: null, feedback: '建议' }]);
    // after the answer it can be sent again
    r.scope.feedBtn();
    await settle();
    expect(r.http.sent).toHaveLength(2);
  });
});
