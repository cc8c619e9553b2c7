import type { ControllerFile, ScreenContext } from '../host/types';
import { requestList } from '../utils/ajax';

export type DoCharityScope = Record<string, never>;

/** The home tab's charity screen: a fixed picture; the list is requested but nothing of it shows. */
function doCharity(_scope: DoCharityScope, ctx: ScreenContext): void {
  ctx.loading.show();
  requestList(ctx, 'donor/', () => ctx.loading.hide());
}

export default { doCharity } satisfies ControllerFile;
