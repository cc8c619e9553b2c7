/*
 * Hands the whole page over to the shared sample detail routine, whose scope type it takes on
 * unchanged.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { sampleDetail, type SampleDetailScope } from '../kits/detail';

export type TeleplayDetailScope = SampleDetailScope;

function teleplayDetail(scope: TeleplayDetailScope, ctx: ScreenContext): void {
  sampleDetail(scope, ctx);
}

export default { teleplayDetail } satisfies ControllerFile;
