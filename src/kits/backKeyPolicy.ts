import type { AppServices, ScreenContext } from '../host/types';
import type { ShellBridge } from '../shell/types';
import { ReleaseBase } from '../utils/settings';
import { discoverChannels, type ChannelMap } from './payChannels';

// What the home screen runs on every build: the ready steps (back-key policy and payment-channel
// discovery, once the shell is ready) and the update check (at once).

export const HOME_MARKER = 'home';
export const PAYMENT_MARKER = 'payment';

/**
 * The back-key handler is registered once per shell, however often home is built or its entry
 * loses the marker. It works through the app's own router and popups: the home build that
 * registered it may be long gone.
 */
const policies = new WeakMap<ShellBridge, { app: AppServices }>();

function installBackKeyPolicy(bridge: ShellBridge, app: AppServices): void {
  const existing = policies.get(bridge);
  if (existing) {
    existing.app = app;
    return;
  }
  const policy = { app };
  policies.set(bridge, policy);
  bridge.onBackKey(() => onBackKey(bridge, policy.app));
}

function onBackKey(bridge: ShellBridge, app: AppServices): void {
  // The topmost popup or sheet closes first and nothing else happens; a second press on home so
  // closes the quit question instead of asking it twice.
  if (app.closeTopLayer()) return;
  const title = app.router.title();
  if (title === PAYMENT_MARKER) return;
  if (app.router.hasBack() && title !== HOME_MARKER) {
    app.router.back();
    return;
  }
  void app.popup.confirm({ title: '泓岳共享', template: '您确定退出泓岳共享?', cancelText: '取消', okText: '确定' }).then((quit) => {
    if (quit) bridge.runtime.quit();
  });
}

/** Runs at once when the bridge is there, otherwise on the shell's ready signal (never in the web copy). */
export function readySteps(ctx: ScreenContext): void {
  ctx.shell.whenReady((bridge) => {
    if (ctx.router.title() !== HOME_MARKER) {
      ctx.router.setTitle(HOME_MARKER);
      installBackKeyPolicy(bridge, ctx.app);
    }
    // the home screen's own map; nothing reads it
    const pays: ChannelMap = {};
    discoverChannels(bridge, pays);
  });
}

/** Exact text comparison, code unit by code unit: "1.3.10" is older than "1.3.6", "1.3.6\n" newer. */
export function isNewerVersion(offered: string, installed: string): boolean {
  return offered > installed;
}

const VERSION_FAILED = '----- 请求版本文件失败 -----';

export function HomePageCheckUpdate(ctx: ScreenContext): void {
  ctx.http.send({ method: 'GET', url: ReleaseBase() + 'AppVersionNo.txt', headers: {} }).then(
    ({ status, text }) => {
      if (status !== 200) {
        console.log(VERSION_FAILED, status);
        return;
      }
      ctx.store.setItem('version', text);
      const bridge = ctx.shell.bridge();
      if (!bridge) return;
      if (isNewerVersion(text, bridge.runtime.version)) {
        bridge.nativeUI.alert('检查到新版本!点击确定开始更新。', () => HomePageDownloadApp(ctx), '泓岳共享');
      }
    },
    () => console.log(VERSION_FAILED, 0),
  );
}

/** Download, then install; the shell's runtime verifies the package's signature and deletes one that fails. */
export function HomePageDownloadApp(ctx: ScreenContext): void {
  const bridge = ctx.shell.bridge();
  if (!bridge) return;
  const failed = (status: number) => bridge.nativeUI.alert('下载更新失败: ' + status, undefined, '泓岳共享');
  bridge.downloader.download(ReleaseBase() + 'rivopak.apk', undefined, (d, status) => {
    if (status !== 200) return failed(status);
    bridge.runtime.install(
      d.filename,
      () => {},
      (err) => failed(err.code),
    );
  });
}
