/*
 * Loads the hot news items and turns each into a card that links to its detail screen. One load
 * function serves both the first display and pull-to-refresh.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { recordOf, resultsOf, textOf } from '../tables/serverValues';
import { request } from '../utils/ajax';
import { UploadsBase } from '../utils/settings';
import { refreshWith } from '../kits/pullRefresh';

export interface NewsCard {
  href: string;
  title: string;
  pic: string;
}

export interface HotlistScope {
  news: NewsCard[];
  refreshing: boolean;
  doRefresh(): void;
}

function newsCard(v: unknown): NewsCard {
  const n = recordOf(v);
  return { href: '#/tab/hotlistDetail/?id=' + textOf(n.id), title: textOf(n.title), pic: UploadsBase() + textOf(n.pic) };
}

function hostlist(scope: HotlistScope, ctx: ScreenContext): void {
  scope.news = [];
  scope.refreshing = false;

  // `done` must be called on success and on failure, since it reports the end of the load. A
  // failure leaves the earlier cards in place.
  function load(done: () => void) {
    request(ctx, 'get', 'expressnews/?ishot', {
      ok: (reply) => {
        const results = resultsOf(reply.data);
        scope.news = Array.isArray(results) ? results.map(newsCard) : [];
        done();
      },
      fail: done,
    });
  }

  refreshWith(scope, load);
  // The first load runs outside a refresh, so nobody waits for its end.
  load(() => {});
}

export default { hostlist } satisfies ControllerFile;
