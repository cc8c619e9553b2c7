import type { ControllerFile, ScreenContext } from '../host/types';
import { sampleDetail, type SampleDetailScope } from '../kits/detail';

// a sample page: only the sub-tabs act; the popup is held but no control opens it
export type YueTeleplayDetailScope = SampleDetailScope;

function yueTeleplayInvestmentDetail(scope: YueTeleplayDetailScope, ctx: ScreenContext): void {
  sampleDetail(scope, ctx);
}

export default { 'yue-teleplayInvestmentDetail': yueTeleplayInvestmentDetail } satisfies ControllerFile;
