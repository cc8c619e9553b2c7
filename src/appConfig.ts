// Application-wide configuration. The view cache is 0 on every platform: the host builds each
// screen anew on every visit, whatever a route state's cache flag says.

export const appConfig = {
  tabs: { position: 'bottom', style: 'standard' },
  viewCacheSize: 0,
  /** where templates and embedded resources may come from; the server's CSP says the same */
  trustedResources: ['self'],
} as const;

interface KeyboardPlugin {
  hideKeyboardAccessoryBar(hide: boolean): void;
  disableScroll(disable: boolean): void;
}
interface StatusBarPlugin {
  styleLightContent(): void;
}

/** The run step: keyboard and status-bar settings, only where their plug-ins exist. */
export function runConfig(win: Window & { yueKeyboard?: KeyboardPlugin; yueStatusBar?: StatusBarPlugin } = window): void {
  if (win.yueKeyboard) {
    win.yueKeyboard.hideKeyboardAccessoryBar(true);
    win.yueKeyboard.disableScroll(true);
  }
  win.yueStatusBar?.styleLightContent();
}
