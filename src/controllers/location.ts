import type { ControllerFile, ScreenContext } from '../host/types';
import { loadRegionData } from '../kits/regionPicker';

export interface LocationScope {
  /** province names in data order; empty until loaded, and when the load fails */
  provinces: string[];
  choose(): void;
}

function locationCtrl(scope: LocationScope, ctx: ScreenContext): void {
  scope.provinces = [];
  // Any row only goes back: nothing is stored.
  scope.choose = () => ctx.router.back();
  loadRegionData().then(
    (data) => void (scope.provinces = data.tree.map((p) => p.n)),
    (e) => console.log('地区数据加载失败', e),
  );
}

export default { locationCtrl } satisfies ControllerFile;
