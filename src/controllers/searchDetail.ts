/*
 * Shows the results for a stored search term as cards. One load function reads the term, sends the
 * request and turns the reply into cards through resultCards; it runs once on opening and is also
 * handed to refreshWith, which passes its own done callback. When the request fails, the term is
 * removed and the user goes back to the search tab.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { detailLink } from '../tables/category';
import { recordOf, resultsOf, summaryExcerpt, textOf } from '../tables/serverValues';
import { request } from '../utils/ajax';
import { UploadsBase } from '../utils/settings';
import { tip } from '../utils/tip';
import { refreshWith } from '../kits/pullRefresh';

export interface SearchResultCard {
  /** the empty text for a category code outside the table */
  href: string;
  title: string;
  pic: string;
  summary: string;
}

export interface SearchDetailScope {
  results: SearchResultCard[];
  refreshing: boolean;
  doRefresh(): void;
}

/** Each element's project, carrying the element's category code; an element without one is left out. */
export function resultCards(results: unknown): SearchResultCard[] {
  if (!Array.isArray(results)) return [];
  return results.flatMap((e) => {
    const el = recordOf(e);
    const p = el.product;
    if (p === null || typeof p !== 'object') return [];
    // The spread makes a copy, so the reply itself is not changed, and the element's ptype
    // replaces one the project may carry.
    const project: Record<string, unknown> = { ...(p as Record<string, unknown>), ptype: el.ptype };
    return [
      {
        href: detailLink(project.ptype, project.id),
        title: textOf(project.title),
        pic: UploadsBase() + textOf(project.pic),
        summary: summaryExcerpt(project.summary),
      },
    ];
  });
}

function searchDetail(scope: SearchDetailScope, ctx: ScreenContext): void {
  scope.results = [];
  scope.refreshing = false;

  function load(done: () => void) {
    // Read on each load, so a refresh uses the term stored by then; a missing key searches with an
    // empty text.
    const term = ctx.store.getItem('onetag') ?? '';
    request(ctx, 'get', 'search/?key=' + encodeURIComponent(term), {
      ok: (reply) => {
        scope.results = resultCards(resultsOf(reply.data));
        ctx.loading.hide();
        done();
      },
      fail: () => {
        // The server answers a search without matches with a failure.
        ctx.loading.hide();
        done();
        ctx.store.removeItem('onetag');
        void tip(ctx, '没有符合条件的结果');
        ctx.router.goState('tab.search');
      },
    });
  }

  refreshWith(scope, load);
  // Shown for the first load only; both outcomes in load hide it.
  ctx.loading.show();
  load(() => {});
}

export default { searchDetail } satisfies ControllerFile;
