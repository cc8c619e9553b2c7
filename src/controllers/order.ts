import type { ControllerFile } from '../host/types';

// No screen links here and the page has no content of its own.
export default { order: () => {} } satisfies ControllerFile;
