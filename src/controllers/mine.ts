import type { ControllerFile, ScreenContext } from '../host/types';
import type { ShareMessage } from '../shell/types';
import { looseEq, messageTypeText, recordOf, resultsOf, strictEq, textOf } from '../tables';
import { request } from '../utils/ajax';
import { LoginGuard, SessionKeys } from '../utils/session';
import { settings } from '../utils/settings';
import { tip } from '../utils/tip';
import { listShareServices, shareHref, type ShareScene } from '../kits/share';
import { TabBarRule } from '../kits/tabBarRule';

// The account tab and the message list share this controller: every build step runs on both.

/** A message as the list shows it. */
export interface MessageEntry {
  id: unknown;
  /** the type text (or the unmapped type) and the project's title */
  heading: string;
  message: string;
  /** "系统消息": a tap marks it read; any other type is a link to the film detail */
  system: boolean;
  href: string;
  /** the red "new" mark: unread entries, until a tap on a system message removes it */
  isNew: boolean;
}

export interface MineScope {
  ceshi_user: string | null;
  /** decided once at build: "退出登录" shows, else "请登录" */
  loggedIn: boolean;
  mycode: string | null;
  version: string;
  newMessage: MessageEntry[];
  oldMessage: MessageEntry[];
  toShare(): void;
  copyMycode(): void;
  loginc1(): void;
  loginc2(): void;
  systemMess(id: unknown): void;
  /** no screen calls these two */
  toOne(id: unknown): void;
  toOneMessage(id: unknown): void;
}

export interface OneMessageScope {
  message: string;
}

type MessageRecord = Record<string, unknown>;

const SYSTEM_TYPE = '系统消息';
export const APP_SHARE_TITLE = '泓岳共享-高定生活由此开始';
export const APP_SHARE_CONTENT = '泓岳共享分享简介';

function entryOf(m: MessageRecord, unread: boolean): MessageEntry {
  const product = recordOf(m.product);
  const type = textOf(m.ptype);
  return {
    id: m.id,
    heading: type + textOf(product.title),
    message: textOf(m.message),
    system: strictEq(m.ptype, SYSTEM_TYPE),
    href: '#/tab/movieDetail/?id=' + textOf(product.id),
    isNew: unread,
  };
}

/** The app's share message: the download page with the display name as stored, and the logo. */
export function appShareMessage(displayName: string | null, scene: ShareScene): ShareMessage {
  const logo = `${settings.serverHost}/YUE_Demon/img/icon/hylk.jpg`;
  return {
    href: `${settings.serverHost}/YUE_Welcom/AppDownload.html#${displayName ?? 'null'}`,
    title: APP_SHARE_TITLE,
    content: APP_SHARE_CONTENT,
    thumbs: [logo],
    pictures: [logo],
    extra: { scene },
  };
}

function mineCtrl(scope: MineScope, ctx: ScreenContext): void {
  showAccount(scope, ctx);
  showMessages(scope, ctx);
}

/** The account half: name, version, referral code, share, copy and the two login buttons. */
function showAccount(scope: MineScope, ctx: ScreenContext): void {
  scope.ceshi_user = ctx.store.getItem('username');
  scope.loggedIn = scope.ceshi_user !== null && scope.ceshi_user !== '';
  scope.version = '1.0.0';
  scope.mycode = null;

  ctx.shell.whenReady((bridge) => (scope.version = bridge.runtime.version));
  listShareServices(ctx);
  // the guard does not stop the build: the rest still runs for a guest
  LoginGuard.toLogin(ctx);
  scope.mycode = ctx.store.getItem('mycode');
  TabBarRule(ctx);

  scope.toShare = () => shareHref(ctx, (scene) => appShareMessage(scope.ceshi_user, scene));
  scope.copyMycode = () => {
    const bridge = ctx.shell.bridge();
    if (!bridge) return;
    bridge.clipboard.setText(textOf(scope.mycode));
    bridge.nativeUI.toast('复制成功！');
  };
  scope.loginc1 = () => {
    SessionKeys.remove(ctx);
    ctx.store.removeItem('ceshi_user');
    ctx.router.go('#/tab/home');
  };
  scope.loginc2 = () => ctx.router.go('#/login');
}

/** The message half: the list split into unread and read, and the taps that mark one read. */
function showMessages(scope: MineScope, ctx: ScreenContext): void {
  scope.newMessage = [];
  scope.oldMessage = [];
  // The whole reply list: the read-mark lookup reads its flags, which a tap never changes.
  let messages: MessageRecord[] = [];

  const putID = (id: unknown) => {
    request(ctx, 'put', 'messagelist/', {
      auth: true,
      body: { id },
      ok: () => console.log('上传成功'),
      fail: (r) => console.log('read mark failed: ' + r.status),
    });
    for (const e of scope.newMessage) if (looseEq(e.id, id)) e.isNew = false;
  };

  scope.systemMess = (id) => {
    const found = messages.find((m) => looseEq(m.id, id));
    if (found && strictEq(found.isread, '1')) return;
    putID(id);
  };

  scope.toOne = (id) => {
    const found = messages.find((m) => looseEq(m.id, id));
    const product = found ? recordOf(found.product) : {};
    if (!found?.product) {
      void tip(ctx, '点击了系统消息').then(() => putID(id));
      return;
    }
    putID(id);
    ctx.router.go('#/tab/movieDetail/?id=' + textOf(product.id));
  };
  scope.toOneMessage = (id) => {
    ctx.store.setItem('MessageID', textOf(id));
    ctx.router.go('#/tab/toOneMessage');
  };

  request(ctx, 'get', 'messagelist/', {
    auth: true,
    ok: (reply) => {
      const records = messageRecords(reply.data);
      if (!records) return;
      messages = records;
      const unread = messages.filter((m) => looseEq(m.isread, 0));
      const read = messages.filter((m) => !looseEq(m.isread, 0));
      scope.newMessage = unread.map((m) => entryOf(m, true));
      scope.oldMessage = read.map((m) => entryOf(m, false));
    },
    fail: (r) => console.log('message list failed: ' + r.status),
  });
}

/** The reply's messages, their type replaced in place; an unmapped one (also a number) stays as it came. */
function messageRecords(data: unknown): MessageRecord[] | undefined {
  const results = resultsOf(data);
  if (!Array.isArray(results)) return undefined;
  const messages = results.map(recordOf);
  for (const m of messages) m.ptype = messageTypeText(m.ptype) ?? m.ptype;
  return messages;
}

/** The one-message page; no route state names it. */
function oneMessageCtrl(scope: OneMessageScope, ctx: ScreenContext): void {
  scope.message = '';
  const id = ctx.store.getItem('MessageID');
  request(ctx, 'get', 'messagelist/', {
    auth: true,
    ok: (reply) => {
      const results = resultsOf(reply.data);
      if (!Array.isArray(results)) return;
      const found = results.map(recordOf).find((m) => looseEq(m.id, id));
      if (found) scope.message = textOf(found.message);
    },
  });
}

/** No route state names it either: the tab-bar rule of the farm's live view. */
function messageCtrl(_scope: object, ctx: ScreenContext): void {
  TabBarRule(ctx, '#/tab/home+#/tab/rent+#/tab/live+#/tab/plant+#/tab/mine');
}

export default { mineCtrl, oneMessageCtrl, messageCtrl } satisfies ControllerFile;
