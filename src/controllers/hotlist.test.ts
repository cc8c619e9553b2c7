/*
 * Runs the news list once with a good reply and once with a 404, and checks the resulting cards.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { fakeContext, settle } from '../testing/fakeContext';
import { UploadsBase } from '../utils/settings';
import hotlist, { type HotlistScope } from './hotlist';

describe('news list', () => {
  it('lists the hot items as links to their item screen; a failure leaves it empty', async () => {
    // Each pair holds a reply and the number of cards it should produce; ids may be strings or
    // numbers.
    for (const [reply, expected] of [
      [
        {
          status: 200,
          body: {
            results: [
              { id: '3', title: '快报', pic: 'n.svg' },
              { id: 1, title: 'b' },
            ],
          },
        },
        2,
      ],
      [{ status: 404, body: { status: 404, results: [] } }, 0],
    ] as const) {
      const f = fakeContext();
      f.http.on('GET', '/expressnews/?ishot', reply);
      const scope = reactive({}) as HotlistScope;
      hotlist.hostlist(scope, f.ctx);
      await settle();
      expect(scope.news).toHaveLength(expected);
      // Skipped for the failed reply, which leaves no first card to compare.
      if (expected) expect(scope.news[0]).toEqual({ href: '#/tab/hotlistDetail/?id=3', title: '快报', pic: UploadsBase() + 'n.svg' });
      // This screen loads without the overlay, whether the request succeeds or fails.
      expect(f.loading.shown).toBe(0);
    }
  });
});
