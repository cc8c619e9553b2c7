/*
 * Passes scope and context straight to sampleDetail, which provides the whole behaviour of the
 * screen.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { sampleDetail, type SampleDetailScope } from '../kits/detail';

export type ZihuaDetailScope = SampleDetailScope;

function zihuaDetail(scope: ZihuaDetailScope, ctx: ScreenContext): void {
  sampleDetail(scope, ctx);
}

export default { zihuaDetail } satisfies ControllerFile;
