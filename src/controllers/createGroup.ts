import type { ControllerFile, ScreenContext } from '../host/types';
import { addcomment } from '../kits/commentPopup';

export interface CreateGroupScope {
  /** held like the post screens', though the form has no control for it */
  addcomment(): void;
}

function createGroupCtrl(scope: CreateGroupScope, ctx: ScreenContext): void {
  scope.addcomment = () => void addcomment(ctx);
}

export default { createGroupCtrl } satisfies ControllerFile;
