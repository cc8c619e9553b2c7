import type { ControllerFile } from '../host/types';

// A sample screen: nothing to hold.
export default { myactCtrl: () => {} } satisfies ControllerFile;
