/*
 * Exercises the account and message controllers with a fake store, HTTP layer and app shell. The
 * controller sends its list request while it is built, so the tests register the reply right after
 * `run` and then call `settle` to have it delivered. Taps are simulated by calling scope methods,
 * and the outcome is read from the recorded requests, navigations, popups and store. Shell
 * features go through a hand-made bridge that logs its calls in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShareMessage, ShellBridge } from '../shell/types';
import { runController, settle } from '../testing/fakeContext';
import { Base64 } from '../utils/helper';
import { settings } from '../utils/settings';
import file, { type MineScope } from './mine';

const MEMBER = { username: 'abc', userid: '7', mycode: 'AB12' };

/**
 * The options are spread last, so a `store` given by a test replaces the member entirely; a test
 * that changes one key spreads `MEMBER` itself.
 */
function run(opts: Parameters<typeof runController>[1] = {}) {
  return runController<MineScope>(file.mineCtrl, { store: MEMBER, password: 'pw', ...opts });
}

function replyWith(r: ReturnType<typeof run>, results: unknown[]) {
  r.http.on('GET', 'messagelist/', { status: 200, body: { results } });
}

/**
 * Read marks are the PUT requests, which keeps the list's own GET out of the counts.
 */
const puts = (r: ReturnType<typeof run>) => r.http.sent.filter((s) => s.method === 'PUT');

// The controller logs read marks and failed requests; silencing the console keeps that out of the
// test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('message list', () => {
  it('shows the unread ones first, each group in the reply order', async () => {
    const r = run();
    replyWith(r, [
      { id: '1', ptype: '0', isread: '1', message: 'r1', product: { id: '5', title: 'A' } },
      { id: '2', ptype: '0', isread: '0', message: 'u1', product: { id: '6', title: 'B' } },
      { id: '3', ptype: '0', isread: '1', message: 'r2', product: null },
      { id: '4', ptype: '0', isread: '0', message: 'u2', product: { id: '8', title: 'D' } },
    ]);
    await settle();
    // The reply order is r1, u1, r2, u2, so both groups also show that splitting does not reorder.
    expect(r.scope.newMessage.map((m) => [m.message, m.isNew])).toEqual([
      ['u1', true],
      ['u2', true],
    ]);
    expect(r.scope.oldMessage.map((m) => [m.message, m.isNew])).toEqual([
      ['r1', false],
      ['r2', false],
    ]);
    // a message without a project: a bare type heading and a link with nothing after "id="
    expect(r.scope.oldMessage[1]).toMatchObject({ heading: '影视', href: '#/tab/movieDetail/?id=' });
  });

  // grouping compares the flag loosely with 0; skipping the read mark needs exactly the text "1"
  it.each([
    ['"0"', '0', 'new', true],
    ['0', 0, 'new', true],
    ['""', '', 'new', true],
    ['" "', ' ', 'new', true],
    ['"1"', '1', 'old', false],
    ['1', 1, 'old', true],
    ['null', null, 'old', true],
    ['missing', undefined, 'old', true],
  ])('read flag %s: %s group, read mark sent: %s', async (_, isread, group, sends) => {
    const r = run();
    replyWith(r, [{ id: '12', ptype: '7', isread, message: 'sys', product: null }]);
    await settle();
    // As in JavaScript's loose comparison, "" and " " equal 0 while null and undefined do not,
    // which is why blank flags count as unread and absent ones as read.
    const entries = group === 'new' ? r.scope.newMessage : r.scope.oldMessage;
    // A message placed in the wrong group leaves this one empty and fails here, before the tap.
    expect(entries).toHaveLength(1);
    r.scope.systemMess(entries[0].id);
    await settle();
    expect(puts(r)).toHaveLength(sends ? 1 : 0);
  });

  it.each([
    ['"7" is a system message', '7', '系统消息', true],
    ['the number 7 stays unmapped and is a project message', 7, '7标题', false],
    ['"3" opens the film detail too', '3', '绿色农业标题', false],
    ['an unlisted "9" stays as it came', '9', '9标题', false],
  ])('type %s', async (_, ptype, heading, system) => {
    const r = run();
    // A system message comes without a project, so its heading is the type text alone.
    replyWith(r, [{ id: '1', ptype, isread: '0', message: 'm', product: system ? null : { id: '42', title: '标题' } }]);
    await settle();
    const [m] = r.scope.newMessage;
    expect(m.system).toBe(system);
    expect(m.heading).toBe(system ? '系统消息' : heading);
    if (!system) expect(m.href).toBe('#/tab/movieDetail/?id=42');
  });

  it('marks a system message read: PUT {id} with the member header, the mark goes at once, the entry stays', async () => {
    const r = run();
    replyWith(r, [{ id: '12', ptype: '7', isread: '0', message: 'sys', product: null }]);
    r.http.on('PUT', 'messagelist/', 'no-answer');
    await settle();
    r.scope.systemMess('12');
    // Checked before `settle`: the mark is cleared as the request goes out, without waiting for an
    // answer.
    expect(r.scope.newMessage[0].isNew).toBe(false);
    await settle();
    // the record keeps its flag, so a second tap sends again; a failure is ignored
    r.scope.systemMess('12');
    await settle();
    expect(puts(r).map((p) => p.json)).toEqual([{ id: '12' }, { id: '12' }]);
    expect(puts(r)[0].headers.Authorization).toBe('Basic ' + Base64.encode('abc:pw'));
    // The groups are made once, when the reply arrives, so a tap does not move an entry from one
    // to the other.
    expect(r.scope.newMessage).toHaveLength(1);
    expect(r.scope.oldMessage).toHaveLength(0);
  });

  it('looks the id up loosely ("12" finds 12), and still sends for an id it does not find', async () => {
    const r = run();
    replyWith(r, [{ id: 12, ptype: '7', isread: '1', message: 'read', product: null }]);
    await settle();
    // The text matches the numeric id of a message already flagged "1", so this call sends
    // nothing.
    r.scope.systemMess('12');
    r.scope.systemMess('99');
    await settle();
    expect(puts(r).map((p) => p.json)).toEqual([{ id: '99' }]);
  });

  it.each([
    ['a failure', { status: 500 }],
    ['a reply without results', { status: 200, body: {} }],
  ])('%s leaves the list empty', async (_, reply) => {
    const r = run();
    r.http.on('GET', 'messagelist/', reply);
    await settle();
    // Both arrays start empty and are only replaced by a usable reply, so the screen never meets
    // an undefined list.
    expect([r.scope.newMessage, r.scope.oldMessage]).toEqual([[], []]);
  });
});

describe('account tab build', () => {
  it('sends a guest to login and still asks for the messages, with "null:null"', async () => {
    const r = runController<MineScope>(file.mineCtrl, { store: {} });
    // The redirect happens during the build, so no `settle` is needed to see it.
    expect(r.navigations).toEqual(['#/login']);
    expect(r.scope.loggedIn).toBe(false);
    await settle();
    // Neither a name nor a password is stored, and both nulls end up as text in the header.
    expect(r.http.sent.map((s) => [s.method, s.headers.Authorization])).toEqual([['GET', 'Basic ' + Base64.encode('null:null')]]);
  });

  it('still applies the tab-bar rule for a guest', () => {
    const r = runController<MineScope>(file.mineCtrl, { store: {} });
    // The bar is hidden by hand first, so that only the rule can make it visible again.
    r.frame.tabBarHidden = true;
    r.fire('afterEnter', '#/tab/mine');
    expect(r.frame.tabBarHidden).toBe(false);
  });

  it("shows the shell's version and lists its share services once the shell is ready", () => {
    const getServices = vi.fn();
    const r = runController<MineScope>(file.mineCtrl, { store: {} });
    // "1.0.0" is the starting text, kept until a bridge reports its own version.
    expect(r.scope.version).toBe('1.0.0');
    r.ready({ runtime: { version: '2.3.4' } as ShellBridge['runtime'], share: { getServices } });
    expect(r.scope.version).toBe('2.3.4');
    expect(getServices).toHaveBeenCalledOnce();
  });

  it('treats the empty name as a guest', () => {
    const r = run({ store: { ...MEMBER, username: '' } });
    expect(r.navigations).toEqual(['#/login']);
    expect(r.scope.loggedIn).toBe(false);
  });

  it('logs out: name, ceshi_user and password go, userid and mycode stay, home opens, nothing is sent', async () => {
    const r = run({ store: { ...MEMBER, ceshi_user: 'x' } });
    await settle();
    // Counted after the list request has finished, so a request caused by the logout would show as
    // a difference.
    const sentBefore = r.http.sent.length;
    r.scope.loginc1();
    expect(r.store.getItem('username')).toBeNull();
    expect(r.store.getItem('ceshi_user')).toBeNull();
    expect(r.credentials.get()).toBeNull();
    expect([r.store.getItem('userid'), r.store.getItem('mycode')]).toEqual(['7', 'AB12']);
    expect(r.navigations).toEqual(['#/tab/home']);
    await settle();
    expect(r.http.sent).toHaveLength(sentBefore);
  });
});

describe('share and copy', () => {
  // Builds a bridge with one WeChat service. `sheetIndex` is the answer given to the action sheet:
  // 0 is cancel, and 1 and 2 are the buttons in order. `authenticated` decides whether the service
  // must be authorised before sending. Everything sent, shown or called is collected for the
  // assertions.
  function shell(sheetIndex: number, authenticated: boolean) {
    const sent: ShareMessage[] = [];
    const log: string[] = [];
    const weixin = {
      id: 'weixin',
      description: '微信',
      authenticated,
      // The callback runs at once, so a whole share finishes within the `toShare` call.
      authorize: (ok: () => void) => (log.push('authorize'), ok()),
      send: (m: ShareMessage, ok: () => void) => (sent.push(m), ok()),
    };
    const sheets: unknown[] = [];
    const bridge: Partial<ShellBridge> = {
      runtime: { version: '1.0.1' } as ShellBridge['runtime'],
      share: { getServices: (ok) => ok([weixin]) },
      nativeUI: {
        // The sheet answers itself with the chosen index; the options are kept so that the button
        // texts can be checked.
        actionSheet: (o: unknown, chosen: (i: number) => void) => (sheets.push(o), chosen(sheetIndex)),
        toast: (t: string) => void log.push('toast ' + t),
      } as unknown as ShellBridge['nativeUI'],
      clipboard: { setText: (t) => void log.push('clipboard ' + t) },
    };
    return { bridge, sent, log, sheets };
  }

  it.each([
    [1, 'WXSceneSession', true],
    [2, 'WXSceneTimeline', false],
  ] as const)('sheet choice %i sends the app message for %s', (index, scene, authenticated) => {
    const s = shell(index, authenticated);
    const r = run({ bridge: s.bridge });
    r.scope.toShare();
    expect(s.sheets).toEqual([{ cancel: '取消', buttons: [{ title: '发送给微信好友' }, { title: '分享到微信朋友圈' }] }]);
    // The one logo serves as both thumbnail and picture.
    const logo = `${settings.serverHost}/YUE_Demon/img/icon/hylk.jpg`;
    expect(s.sent).toEqual([
      {
        href: `${settings.serverHost}/YUE_Welcom/AppDownload.html#abc`,
        title: '泓岳共享-高定生活由此开始',
        content: '泓岳共享分享简介',
        thumbs: [logo],
        pictures: [logo],
        extra: { scene },
      },
    ]);
    // A service that is already authorised is sent to directly; the other one goes through
    // `authorize` first.
    expect(s.log.includes('authorize')).toBe(!authenticated);
  });

  it('cancelling the sheet sends nothing', () => {
    const s = shell(0, true);
    run({ bridge: s.bridge }).scope.toShare();
    expect(s.sent).toEqual([]);
  });

  it.each([
    ['the code read at build', MEMBER, 'AB12'],
    ['nothing when no code is stored', { username: 'abc' }, ''],
  ])('copies %s, then toasts', (_, store, text) => {
    const s = shell(0, true);
    const r = run({ bridge: s.bridge, store });
    // Changing the stored code after the build proves that the copy uses the value read earlier,
    // not the store.
    r.store.setItem('mycode', 'LATER');
    r.scope.copyMycode();
    expect(s.log).toEqual(['clipboard ' + text, 'toast 复制成功！']);
  });

  it('does nothing without the bridge (the web copy)', () => {
    const r = run();
    // Both methods return early without a bridge, so neither a clipboard nor a toast is needed in
    // a browser.
    expect(() => (r.scope.toShare(), r.scope.copyMycode())).not.toThrow();
    expect(r.scope.version).toBe('1.0.0');
  });
});

describe('message pieces no screen reaches', () => {
  const LIST = [
    { id: '3', ptype: '7', isread: '0', message: 'sys', product: null },
    { id: '4', ptype: '0', isread: '0', message: 'film', product: { id: '9', title: 'F' } },
  ];

  it('toOne alerts for a message without a project and marks it read once the alert closes', async () => {
    const r = run();
    replyWith(r, LIST);
    await settle();
    // The number 3 has to find the record whose id is the text "3".
    r.scope.toOne(3);
    await settle();
    expect(r.popups).toMatchObject([{ kind: 'alert', title: '提示', text: '点击了系统消息' }]);
    // The body carries the id as it was passed, a number here, not the record's text.
    expect(puts(r).map((p) => p.json)).toEqual([{ id: 3 }]);
    expect(r.navigations).toEqual([]);
  });

  it('toOne marks a project message read and opens the film detail', async () => {
    const r = run();
    replyWith(r, LIST);
    await settle();
    // Unlike `systemMess`, this path sends the read mark without looking at the flag first.
    r.scope.toOne('4');
    await settle();
    expect(puts(r)).toHaveLength(1);
    expect(r.navigations).toEqual(['#/tab/movieDetail/?id=9']);
  });

  it('toOneMessage stores the id; the one-message page shows that message', async () => {
    const r = run();
    r.scope.toOneMessage(4);
    // The id was a number, and the store holds it as text.
    expect(r.store.getItem('MessageID')).toBe('4');
    expect(r.navigations).toEqual(['#/tab/toOneMessage']);
    // A second controller gets its own store, so the id is handed over by hand. The stored "4"
    // must then match the numeric 4 in the reply.
    const page = runController(file.oneMessageCtrl, { store: { ...MEMBER, MessageID: '4' }, password: 'pw' });
    page.http.on('GET', 'messagelist/', { status: 200, body: { results: [{ id: 4, message: 'film' }] } });
    await settle();
    expect(page.scope.message).toBe('film');
    expect(page.http.sent[0].headers.Authorization).toBe('Basic ' + Base64.encode('abc:pw'));
  });
});
