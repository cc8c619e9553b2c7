import type { ControllerFile, ScreenContext } from '../host/types';
import { addcomment } from '../kits/commentPopup';

export interface AddPostScope {
  /** held like the post screens', though the form has no control for it */
  addcomment(): void;
}

function addPostCtrl(scope: AddPostScope, ctx: ScreenContext): void {
  scope.addcomment = () => void addcomment(ctx);
}

export default { addPostCtrl } satisfies ControllerFile;
