import type { ControllerFile, ScreenContext } from '../host/types';
import { detailLink } from '../tables/category';
import { ajaxClass } from '../utils/ajax';
import { ServerBase, UploadsBase } from '../utils/settings';
import { refreshWith } from '../kits/pullRefresh';
import { recordOf, resultsOf, summaryExcerpt, textOf } from '../tables/serverValues';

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
    const project: Record<string, unknown> = { ...(p as Record<string, unknown>), ptype: el.ptype };
    return [{
      href: detailLink(project.ptype, project.id),
      title: textOf(project.title),
      pic: UploadsBase() + textOf(project.pic),
      summary: summaryExcerpt(project.summary),
    }];
  });
}

function searchDetail(scope: SearchDetailScope, ctx: ScreenContext): void {
  scope.results = [];
  scope.refreshing = false;

  function load(done: () => void) {
    const term = ctx.store.getItem('onetag') ?? '';
    const req = new ajaxClass(ctx.http, ServerBase() + 'search/?key=' + encodeURIComponent(term), 'get');
    req.successCallback = (reply) => {
      scope.results = resultCards(resultsOf(reply.data));
      ctx.loading.hide();
      done();
    };
    req.failureCallback = () => {
      // The server answers a search without matches with a failure.
      ctx.loading.hide();
      done();
      ctx.store.removeItem('onetag');
      void ctx.popup.alert({ title: '提示', template: '没有符合条件的结果' });
      ctx.router.goState('tab.search');
    };
    req.requestData();
  }

  refreshWith(scope, load);
  ctx.loading.show();
  load(() => {});
}

export default { searchDetail } satisfies ControllerFile;
