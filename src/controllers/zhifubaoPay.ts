/*
 * Asks the shell bridge for the connection type and shows its label in a plain alert.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import type { ConnectionType } from '../shell/types';

/**
 * The Record type makes the compiler demand a label for every ConnectionType, so adding a type
 * there requires an entry here.
 */
const CONNECTION_NAMES: Record<ConnectionType, string> = {
  unknown: 'Unknown connection',
  none: 'None connection',
  ethernet: 'Ethernet connection',
  wifi: 'WiFi connection',
  cell2g: 'Cellular 2G connection',
  cell3g: 'Cellular 3G connection',
  cell4g: 'Cellular 4G connection',
};

/** Network test page: tells the connection type once the shell is ready. */
function zhifubaoPay(_scope: object, ctx: ScreenContext): void {
  ctx.shell.whenReady((bridge) => {
    ctx.plainAlert('Network: ' + CONNECTION_NAMES[bridge.network.connectionType()]);
  });
}

export default { zhifubaoPay } satisfies ControllerFile;
