import type { ControllerFile } from '../host/types';

// The agreement placeholder has no logic.
export default { userTextCtrl: () => {} } satisfies ControllerFile;
