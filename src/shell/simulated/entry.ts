import { SHELL_READY_EVENT, type ShellBridge } from '../types';
import { features } from '../../package/manifest';
import { mountBackKeyButton, onBackKey, pageCanGoBack, whenUnhandled } from './backKey';
import { nativeUI } from './dialogs';
import { runtime } from './runtime';
import { clipboard, downloader, gallery, network, payment, share } from './services';

// The simulated phone shell: the phone package's page loads this script before its own. As a real
// shell's, its bridge is there before the page's scripts run, and its ready signal follows shortly
// after load.

const READY_DELAY_MS = 150;

function bridge(): ShellBridge {
  const ui = nativeUI();
  return {
    runtime: runtime(),
    downloader: downloader(),
    gallery: gallery(),
    payment: payment(features.modules.payment, ui.confirm),
    share: share(features.modules.share, (what) => ui.alert(what, undefined, '已分享到微信')),
    nativeUI: ui,
    clipboard: clipboard(),
    network: network(),
    onBackKey,
  };
}

const shell = bridge();
window.yueShell = shell;
whenUnhandled(() => (pageCanGoBack() ? history.back() : shell.runtime.quit()));

function start(): void {
  mountBackKeyButton();
  setTimeout(() => document.dispatchEvent(new Event(SHELL_READY_EVENT)), READY_DELAY_MS);
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
else start();
