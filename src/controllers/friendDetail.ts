import type { ControllerFile } from '../host/types';

// A sample screen: nothing to hold.
export default { friendDetailCtrl: () => {} } satisfies ControllerFile;
