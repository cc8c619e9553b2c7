// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { fakeContext, settle } from '../testing/fakeContext';
import hotlistDetail, { type HotlistDetailScope } from './hotlistDetail';

describe('news item', () => {
  // Builds the screen for one id. The route pattern accepts any item address without a query
  // string, so the tests check the exact address themselves.
  function screen(id: string, reply: { status: number; body?: unknown }) {
    const f = fakeContext({ query: { id } });
    f.http.on('GET', /\/expressnews\/[^?]*$/, reply);
    const scope = reactive({}) as HotlistDetailScope;
    hotlistDetail.hotlistDetail(scope, f.ctx);
    return { scope, ...f };
  }

  it('shows the title and the body without its active content', async () => {
    const f = screen('4', {
      status: 200,
      body: { title: '<b>公告</b>', content: '<p onclick="x()">正文<img src="/a.svg" onerror="x()"></p><script>x()</script>' },
    });
    expect(f.http.sent[0].url).toMatch(/\/expressnews\/4$/);
    await settle();
    // The title is kept as plain text, with its tags as literal characters; just the body is
    // treated as HTML.
    expect(f.scope.title).toBe('<b>公告</b>');
    // The event attributes and the script element are gone, while the paragraph and the image with
    // its source remain.
    expect(f.scope.contentHtml).toBe('<p>正文<img src="/a.svg"></p>');
  });

  it('encodes an id that is no number, and a failure leaves the screen empty', async () => {
    const f = screen('../ad', { status: 404 });
    // The slash becomes %2F, so the id stays a single path segment and cannot lead to the ad
    // address.
    expect(f.http.sent[0].url).toMatch(/\/expressnews\/..%2Fad$/);
    await settle();
    expect([f.scope.title, f.scope.contentHtml, f.popups.length]).toEqual(['', '', 0]);
  });
});
