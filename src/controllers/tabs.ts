import type { ViewName } from '../routes';
import type { ControllerFile, FrameState, ScreenContext } from '../host/types';
import { ajaxClass } from '../utils/ajax';
import { authHeaders } from '../utils/session';
import { ServerBase } from '../utils/settings';
import { resultsOf } from '../tables/serverValues';
import { looseEq } from '../tables/compare';

export interface TabsScope {
  frame: FrameState;
  go_home(): void;
  go_mine(): void;
  openTab(view: ViewName, address: string): void;
}

/** Counts the unread messages once per build of the frame. */
function tabsCtrl(scope: TabsScope, ctx: ScreenContext): void {
  scope.frame = ctx.frame;
  scope.go_home = () => ctx.router.goState('tab.home');
  scope.go_mine = () => ctx.router.goState('tab.mine');
  scope.openTab = (view, address) => ctx.router.selectTab(view, address);

  const req = new ajaxClass(ctx.http, ServerBase() + 'messagelist/', 'get');
  req.headers = authHeaders(ctx);
  req.successCallback = (reply) => {
    const results = resultsOf(reply.data);
    if (!Array.isArray(results)) return;
    ctx.frame.messCount = results.filter((m) => looseEq((m as { isread?: unknown } | null)?.isread, 0)).length;
  };
  req.requestData();
}

export default { tabsCtrl } satisfies ControllerFile;
