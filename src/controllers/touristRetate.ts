import type { ControllerFile, ScreenContext } from '../host/types';
import { requestList } from '../utils/ajax';

export type TouristRetateScope = Record<string, never>;

/** The home tab's estate screen: a fixed picture; the list is requested but nothing of it shows. */
function touristRetate(_scope: TouristRetateScope, ctx: ScreenContext): void {
  ctx.loading.show();
  requestList(ctx, 'estate', () => ctx.loading.hide());
}

export default { touristRetate } satisfies ControllerFile;
