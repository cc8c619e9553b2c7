import type { ShellBridge } from '../types';
import { record } from './log';

export const INSTALLED_VERSION = '1.3.6';

export function runtime(): ShellBridge['runtime'] {
  return {
    version: INSTALLED_VERSION,
    quit() {
      record({ kind: 'quit' });
      document.body.replaceChildren();
      document.body.style.background = '#000';
    },
    install(filename, _ok, fail) {
      record({ kind: 'install', filename, ok: false });
      fail({ code: -1, message: 'install is not available' });
    },
  };
}
