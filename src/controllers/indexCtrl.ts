import type { ControllerFile } from '../host/types';

// Registered under its name, with nothing in it; no state names it (the login state `index` has loginCtrl).
export default { indexCtrl: () => {} } satisfies ControllerFile;
