import { describe, expect, it } from 'vitest';
import { fakeContext, settle } from '../testing/fakeContext';
import { reactive } from 'vue';
import { UploadsBase } from '../utils/settings';
import searchDetail, { type SearchDetailScope } from './searchDetail';

function screen(store: Record<string, string>, reply: { status: number; body?: unknown }) {
  const f = fakeContext({ store });
  f.http.on('GET', /\/search\/\?key=/, reply);
  // A reactive object stands in for the page's scope; the fake context is spread into the result
  // so that a case can reach both.
  const scope = reactive({}) as SearchDetailScope;
  searchDetail.searchDetail(scope, f.ctx);
  return { scope, ...f };
}

/**
 * One character over the excerpt limit: 71 characters are cut to 70 plus "...", while the 70 used
 * in the second element stay whole.
 */
const summary71 = '摘'.repeat(71);

describe('search results', () => {
  it('asks for the stored term, percent-encoded, and lists each project with its own category', async () => {
    const f = screen(
      { onetag: '大米 & 100%' },
      {
        status: 200,
        body: {
          results: [
            { ptype: '3', product: { id: '8', title: '五常大米', pic: 'r.svg', summary: summary71 } },
            { ptype: 2, product: { id: 21, title: '玉', summary: '摘'.repeat(70) } },
            { ptype: '0', product: null },
            { ptype: '9', product: { id: '3', title: 'unknown code' } },
          ],
        },
      },
    );
    expect(f.loading.visible).toBe(true);
    expect(f.http.sent[0].url).toMatch(/search\/\?key=%E5%A4%A7%E7%B1%B3%20%26%20100%25$/);
    expect(f.http.sent[0].headers.Authorization).toBeUndefined();
    await settle();
    expect(f.loading.visible).toBe(false);
    expect(f.scope.results).toEqual([
      { href: '#/tab/greenAgricultureDetail/?id=8', title: '五常大米', pic: UploadsBase() + 'r.svg', summary: '摘'.repeat(70) + '...' },
      { href: '#/tab/jadeDetail/?id=21', title: '玉', pic: UploadsBase(), summary: '摘'.repeat(70) },
      { href: '', title: 'unknown code', pic: UploadsBase(), summary: '' },
    ]);
    expect(f.popups).toEqual([]);
  });

  it.each([404, 500])('a failed search (%s) removes the term, alerts and returns to the search screen', async (status) => {
    const f = screen({ onetag: 'nothing', list: '["nothing"]' }, { status, body: { status, results: [] } });
    await settle();
    expect(f.loading.visible).toBe(false);
    // Only the current term goes; the search history under list is left alone.
    expect(f.store.dump()).toEqual({ list: '["nothing"]' });
    expect(f.popups.map((p) => [p.kind, p.title, p.text])).toEqual([['alert', '提示', '没有符合条件的结果']]);
    expect(f.navigations).toEqual(['state:tab.search']);
  });

  it('without a stored term it sends an empty key', () => {
    const f = screen({}, { status: 404 });
    expect(f.http.sent[0].url).toMatch(/search\/\?key=$/);
  });

  it('doRefresh searches again and ends with the answer', async () => {
    const f = screen({ onetag: 'a' }, { status: 200, body: { results: [] } });
    // Lets the build's own search finish first, so the flag checked below belongs to the refresh.
    // The two requests counted at the end are that first search and the refresh.
    await settle();
    f.scope.doRefresh();
    expect(f.scope.refreshing).toBe(true);
    await settle();
    expect(f.scope.refreshing).toBe(false);
    expect(f.http.sent).toHaveLength(2);
  });
});
