// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runController, settle } from '../testing/fakeContext';
import file from './movieDetail';

/**
 * Combines inline handlers, script links (one split by an encoded tab) and embedded elements with
 * ordinary text and an image source that must survive the filtering.
 */
const HOSTILE =
  `<p onclick="alert(1)">行程<a href="javascript:alert(2)">这里</a><a href="java&#x09;script:alert(3)">x</a></p>` +
  `<img src="x.svg" onerror="alert(4)"><script>alert(5)</script><iframe src="//evil"></iframe><svg onload="alert(6)"></svg>`;

/**
 * The default store holds a username, which makes the visitor a member; passing {} replaces it
 * whole and gives a guest. The scope can be read before settle() to see the state without a
 * record.
 */
function open(record: Record<string, unknown>, store: Record<string, string> = { username: 'u' }) {
  const run = runController(file.movieDetail, { store, query: { id: '5' }, path: '/tab/movieDetail/' });
  run.http.on('GET', 'film/5', { status: 200, body: record });
  return run;
}

beforeEach(() => {
  // Faking Date alone leaves real timers running, so asynchronous work in the tests is not frozen.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 10 June 2025, 09:00 local time. The day count and expiry
  // expectations below depend on it.
  vi.setSystemTime(new Date(2025, 5, 10, 9, 0));
});
afterEach(() => vi.useRealTimers());

describe('film detail', () => {
  it('shows the seats left, the days, the server percentage, and buys into the film order entry', async () => {
    const run = open({ id: '5', status: '2', targetnumber: '300', haspaynumber: 74, haspayrate: 25, startdate: '2025-05-01', enddate: '2025-06-15' });
    expect(run.scope.rate).toBeUndefined();
    await settle();
    // 300 - 74 = 226 seats although the target is text; 10 to 15 June gives 5 days; the percentage
    // equals haspayrate, as text.
    expect([run.scope.rate, run.scope.days, run.scope.funding]).toEqual([226, '5', { shown: true, percent: '25' }]);
    run.scope.buy();
    expect(run.navigations).toEqual(['#/tab/movieInvestment/?id=5']);
  });

  it('offers a member nothing when every seat is sold, and a guest still the login', async () => {
    const sold = { id: '5', status: '2', targetnumber: 200, haspaynumber: 200, startdate: '2025-05-01', enddate: '2025-06-15' };
    const member = open(sold);
    await settle();
    // 200 - 200 = 0 seats is a real figure, distinct from the undefined rate before a record
    // arrives.
    expect([member.scope.rate, member.scope.action.kind]).toEqual([0, 'none']);
    const guest = open(sold, {});
    await settle();
    expect(guest.scope.action).toEqual({ kind: 'login', text: '购买' });
  });

  it('shows "天" with no number and still offers the button without an end date', async () => {
    const run = open({ id: '5', status: '2', targetnumber: 10, haspaynumber: 1, startdate: '2025-05-01' });
    await settle();
    expect(run.scope.days).toBe('');
    expect(run.scope.action.kind).toBe('buy');
  });

  it('does not offer an expired project: the member gets the disabled 已过期 and its tap does nothing', async () => {
    // The end date is the faked today, so a project already counts as expired at 09:00 on its last
    // day.
    const run = open({ id: '5', status: '2', targetnumber: 10, haspaynumber: 1, startdate: '2025-05-01', enddate: '2025-06-10' });
    await settle();
    expect(run.scope.action).toEqual({ kind: 'expired', text: '已过期' });
    run.scope.buy();
    expect(run.navigations).toEqual([]);
  });

  it('shows hostile rich text without anything that runs', async () => {
    const run = open({ id: '5', introduce: HOSTILE, programme: HOSTILE });
    await settle();
    for (const html of [run.scope.introduceHtml, run.scope.programmeHtml]) {
      const div = document.createElement('div');
      div.innerHTML = html;
      expect(div.textContent).toContain('行程');
      expect(div.querySelector('script, iframe, svg')).toBeNull();
      expect(div.querySelector('[onclick], [onerror], [onload]')).toBeNull();
      // Two nulls mean both link elements stay in the markup but lose their href, including the
      // one whose scheme is broken up by a tab.
      expect([...div.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([null, null]);
      expect(div.querySelector('img')?.getAttribute('src')).toBe('x.svg');
    }
  });

  it('switches sub-tabs and keeps the progress lines, an odd progress value showing none', async () => {
    const run = open({ id: '5', progress: ['2024-03  剧本定稿', '2024-06\n  开机'] });
    expect(run.scope.Detailtype).toBe('t1');
    run.scope.changeDetailType(2);
    // The index is zero-based: 2 selects t3.
    expect(run.scope.Detailtype).toBe('t3');
    await settle();
    expect(run.scope.progress).toEqual(['2024-03  剧本定稿', '2024-06\n  开机']);
    // Text is not a list, so it yields no lines instead of being split into characters.
    const odd = open({ id: '5', progress: 'text' });
    await settle();
    expect(odd.scope.progress).toEqual([]);
  });
});
