import type { ControllerFile, ScreenContext } from '../host/types';
import { ajaxClass, pathValue } from '../utils/ajax';
import { sanitizeHtml } from '../utils/sanitize';
import { ServerBase } from '../utils/settings';
import { refreshWith } from '../kits/pullRefresh';
import { recordOf, textOf } from '../tables/serverValues';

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
    const req = new ajaxClass(ctx.http, ServerBase() + 'expressnews/' + pathValue(ctx.query.id), 'get');
    req.successCallback = (reply) => {
      const item = recordOf(reply.data);
      scope.title = textOf(item.title);
      scope.contentHtml = sanitizeHtml(item.content);
      done();
    };
    req.failureCallback = done;
    req.requestData();
  }

  refreshWith(scope, load);
  load(() => {});
}

export default { hotlistDetail } satisfies ControllerFile;
