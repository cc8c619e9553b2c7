/*
 * Wires the tab frame's navigation to the router and, during the same build, asks for the messages
 * to fill the badge. The count is written to the frame object that the context and the scope
 * share, so the template sees it once the reply arrives.
 */
import type { ViewName } from '../routes';
import type { ControllerFile, FrameState, ScreenContext } from '../host/types';
import { looseEq, resultsOf } from '../tables/serverValues';
import { request } from '../utils/ajax';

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

  request(ctx, 'get', 'messagelist/', {
    auth: true,
    ok: (reply) => {
      const results = resultsOf(reply.data);
      // Anything but an array leaves the badge as it was rather than setting it to 0.
      if (!Array.isArray(results)) return;
      ctx.frame.messCount = results.filter((m) => looseEq((m as { isread?: unknown } | null)?.isread, 0)).length;
    },
  });
}

export default { tabsCtrl } satisfies ControllerFile;
