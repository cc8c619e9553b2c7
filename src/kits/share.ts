import type { ScreenContext } from '../host/types';
import type { ShareMessage, ShareService } from '../shell/types';
import { ReleaseBase, settings } from '../utils/settings';
import gzh from '../img/icon/gzh.svg';

// Sharing to WeChat through the shell, the customer-service popup and saving its QR picture.
// The detail screens, the account tab and the order list all use these.

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline';

/** The share sheet's buttons, in order; the sheet reports them from 1 (0 is cancel). */
export const SHARE_TARGETS: readonly { text: string; service: string; scene: ShareScene }[] = [
  { text: '发送给微信好友', service: 'weixin', scene: 'WXSceneSession' },
  { text: '分享到微信朋友圈', service: 'weixin', scene: 'WXSceneTimeline' },
];

// One table for the whole app: every listing replaces it, the last one wins.
let shares: Record<string, ShareService> = {};

/** The share services of the last listing, by id. */
export function shareServices(): Readonly<Record<string, ShareService>> {
  return shares;
}

/** Lists the shell's share services once the bridge is ready (never, in the web copy). */
export function listShareServices(ctx: Pick<ScreenContext, 'shell'>): void {
  ctx.shell.whenReady((bridge) =>
    bridge.share.getServices(
      (services) => {
        shares = Object.fromEntries(services.map((s) => [s.id, s]));
        console.log('获取分享服务列表成功');
      },
      (err) => console.log('获取分享服务列表失败：' + err.message),
    ),
  );
}

/** Builds the message at the moment of sending; undefined sends nothing (no record yet). */
export type MessageBuilder = (scene: ShareScene) => ShareMessage | undefined;

/** Sends a message through a service, as the service reports its outcome. */
export function shareMessage(service: ShareService, scene: ShareScene, build: MessageBuilder): void {
  const msg = build(scene);
  if (!msg) {
    console.log('分享失败!');
    return;
  }
  service.send(
    msg,
    () => console.log('分享成功!'),
    () => console.log('分享失败!'),
  );
}

/** Finds the service, authorises it when needed, then sends. */
export function shareAction(serviceId: string, scene: ShareScene, build: MessageBuilder): void {
  const service = shares[serviceId];
  if (!service) {
    console.log('无效的分享服务！');
    return;
  }
  if (service.authenticated) {
    console.log('---已授权---');
    shareMessage(service, scene, build);
    return;
  }
  console.log('---未授权---');
  service.authorize(
    () => shareMessage(service, scene, build),
    () => console.log('认证授权失败'),
  );
}

/** The shell's native share sheet; without the bridge nothing happens. */
export function shareHref(ctx: Pick<ScreenContext, 'shell'>, build: MessageBuilder): void {
  const bridge = ctx.shell.bridge();
  if (!bridge) return;
  bridge.nativeUI.actionSheet({ cancel: '取消', buttons: SHARE_TARGETS.map((t) => ({ title: t.text })) }, (index) => {
    const target = SHARE_TARGETS[index - 1];
    if (index >= 1 && target) shareAction(target.service, target.scene, build);
  });
}

export const SERVICE_TEXT = '添加客服，进群与项目方直接交流';
export const LONG_PRESS_TEXT = '长按二维码识别公众号';
const QR_IMAGE = { src: gzh, width: 80, height: 80, alt: '二维码' };

export interface ServicePopupOptions {
  /** the account after "客服微信号：" (the detail screens' setting, or a project's `presaleservice`) */
  account: string;
  /** WeChat's browser on the agriculture detail: the long-press text and only "关闭" */
  longPress?: boolean;
  /** the holdings details' form: only "点击保存二维码", which closes it and saves */
  saveOnly?: boolean;
}

/** The customer-service popup: "关闭" closes it, "点击保存二维码" closes it and saves the QR picture. */
export function servicePopup(ctx: Pick<ScreenContext, 'popup' | 'shell' | 'plainAlert'>, opts: ServicePopupOptions): Promise<unknown> {
  const title = '客服微信号：' + opts.account;
  if (opts.longPress) {
    return ctx.popup.show({ title, image: QR_IMAGE, text: LONG_PRESS_TEXT, buttons: [{ text: '关闭', positive: true }] });
  }
  const save = { text: '点击保存二维码', positive: true, onTap: () => savePicture(ctx) };
  return ctx.popup.show({ title, image: QR_IMAGE, text: SERVICE_TEXT, buttons: opts.saveOnly ? [save] : [{ text: '关闭' }, save] });
}

/** The placeholder screens' popup: the staff account, and a save button that saves nothing. */
export function sampleServicePopup(ctx: Pick<ScreenContext, 'popup'>): Promise<unknown> {
  return ctx.popup.show({
    title: '客服微信号：' + settings.serviceStaffAccount,
    image: QR_IMAGE,
    text: SERVICE_TEXT,
    buttons: [{ text: '点击保存二维码', positive: true }],
  });
}

export const QR_FILE = '_downloads/gzh.jpg';

/**
 * Downloads the QR picture again and saves it to the gallery. Only a download that ended with
 * 200 is saved, so a failed one never reports an older file as saved. Nothing without the bridge.
 */
export function savePicture(ctx: Pick<ScreenContext, 'shell' | 'plainAlert'>): void {
  const bridge = ctx.shell.bridge();
  if (!bridge) return;
  bridge.downloader.download(ReleaseBase() + 'gzh.jpg', QR_FILE, (download, status) => {
    if (status !== 200) {
      console.log('Download failed: ' + status);
      ctx.plainAlert('保存图片到相册失败');
      return;
    }
    bridge.gallery.save(
      download.filename,
      () => ctx.plainAlert('保存图片到相册成功'),
      () => ctx.plainAlert('保存图片到相册失败'),
    );
  });
}
