import { SHELL_READY_EVENT, type ShellBridge } from '../types';
import { mountBackKeyButton, onBackKey } from './backKey';
import { nativeUI } from './dialogs';
import { runtime } from './runtime';
import { clipboard, downloader, gallery, network, payment, share } from './services';

// The simulated phone shell: the phone package's page loads this script; its bridge becomes
// ready shortly after load, as a real shell's does.

const READY_DELAY_MS = 150;

function start(): void {
  const ui = nativeUI();
  const bridge: ShellBridge = {
    runtime: runtime(),
    downloader: downloader(),
    gallery: gallery(),
    payment: payment(ui.confirm),
    share: share((what) => ui.alert(what, undefined, '已分享到微信')),
    nativeUI: ui,
    clipboard: clipboard(),
    network: network(),
    onBackKey,
  };
  mountBackKeyButton();
  // the bridge is there before the page's own scripts run, as a real shell's; its ready signal follows
  window.yueShell = bridge;
  setTimeout(() => document.dispatchEvent(new Event(SHELL_READY_EVENT)), READY_DELAY_MS);
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
else start();
