import type { ControllerFile, ScreenContext } from '../host/types';
import { ajaxClass } from '../utils/ajax';
import { ServerBase, UploadsBase } from '../utils/settings';
import { refreshWith } from '../kits/pullRefresh';
import { recordOf, resultsOf, textOf } from '../tables/serverValues';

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

  function load(done: () => void) {
    const req = new ajaxClass(ctx.http, ServerBase() + 'expressnews/?ishot', 'get');
    req.successCallback = (reply) => {
      const results = resultsOf(reply.data);
      scope.news = Array.isArray(results) ? results.map(newsCard) : [];
      done();
    };
    req.failureCallback = done;
    req.requestData();
  }

  refreshWith(scope, load);
  load(() => {});
}

export default { hostlist } satisfies ControllerFile;
