import { SHELL_READY_EVENT, type ShellBridge } from './types';

export type { ShellBridge } from './types';

/** What screens get of the shell: the bridge when present, and a way to wait for it. */
export interface ShellAccess {
  /** the bridge, or undefined in the web copy, where no shell is */
  bridge(): ShellBridge | undefined;
  /** runs at once when the bridge is present, otherwise on the ready signal; returns a cancel */
  whenReady(fn: (bridge: ShellBridge) => void): () => void;
  /** WeChat's in-app browser */
  readonly wechat: boolean;
}

/** WeChat's in-app browser: "MicroMessenger" in the user agent, in any letter case. */
export function isWeChat(userAgent: string): boolean {
  return userAgent.toLowerCase().includes('micromessenger');
}

export function browserShell(win: Window = window): ShellAccess {
  return {
    bridge: () => win.yueShell,
    whenReady(fn) {
      const b = win.yueShell;
      if (b) {
        fn(b);
        return () => {};
      }
      const onReady = () => {
        win.document.removeEventListener(SHELL_READY_EVENT, onReady);
        if (win.yueShell) fn(win.yueShell);
      };
      win.document.addEventListener(SHELL_READY_EVENT, onReady);
      return () => win.document.removeEventListener(SHELL_READY_EVENT, onReady);
    },
    wechat: isWeChat(win.navigator.userAgent),
  };
}
