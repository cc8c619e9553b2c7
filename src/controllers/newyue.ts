import type { ControllerFile } from '../host/types';

// Registered under its own name; the state's controller name is registered by no file.
export default { newyue: () => {} } satisfies ControllerFile;
