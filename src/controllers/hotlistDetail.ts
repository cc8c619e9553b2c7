/*
 * Loads one news item by the id in the query and shows its title and its cleaned HTML body, at
 * first display and again on refresh.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { recordOf, textOf } from '../tables/serverValues';
import { pathValue, request } from '../utils/ajax';
import { sanitizeHtml } from '../utils/sanitize';
import { refreshWith } from '../kits/pullRefresh';

export interface HotlistDetailScope {
  title: string;
  /** the item's body, already sanitised */
  contentHtml: string;
  refreshing: boolean;
  doRefresh(): void;
}

function hotlistDetail(scope: HotlistDetailScope, ctx: ScreenContext): void {
  scope.title = '';
  scope.contentHtml = '';
  scope.refreshing = false;

  function load(done: () => void) {
    // The id is read from the query at each load and encoded to fit one path segment.
    request(ctx, 'get', 'expressnews/' + pathValue(ctx.query.id), {
      ok: (reply) => {
        const item = recordOf(reply.data);
        scope.title = textOf(item.title);
        // The server's HTML must pass through sanitizeHtml before it reaches contentHtml, whose
        // readers expect it cleaned.
        scope.contentHtml = sanitizeHtml(item.content);
        done();
      },
      fail: done,
    });
  }

  refreshWith(scope, load);
  load(() => {});
}

export default { hotlistDetail } satisfies ControllerFile;
