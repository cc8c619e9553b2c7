/*
 * Exercises the home screen's ready steps and update check against a scripted shell and a fake
 * screen context. The shell writes its requests to a log and runs most callbacks synchronously, so
 * order can be read from the log; an alert's callback waits until the test closes the alert. The
 * back-key tests swap in the host's real popup and sheet queue, which is module state shared
 * between tests and emptied after each one. Promise results, such as a popup's answer or an HTTP
 * reply, become visible only after `settle()`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PaymentChannel, ShellBridge } from '../shell/types';
import { HomePageCheckUpdate, isNewerVersion, readySteps } from './backKeyPolicy';
import { fakeContext, settle, type FakeOptions } from '../testing/fakeContext';
import { actionSheet, closeTopLayer, overlayState, popups, tapPopupButton } from '../host/overlays';

/** A shell that records what the client asked of it. */
function fakeShell(opts: { channels?: PaymentChannel[]; downloadStatus?: number; installFails?: boolean } = {}) {
  const log: string[] = [];
  const keyHandlers: (() => void)[] = [];
  // Close callbacks wait here in alert order, so a test can look at the log between an alert
  // showing and its closing.
  const alertsClosed: (() => void)[] = [];
  const bridge = {
    runtime: {
      version: '1.3.6',
      quit: () => void log.push('quit'),
      install(filename: string, ok: () => void, fail: (e: { code: number; message: string }) => void) {
        log.push('install ' + filename);
        if (opts.installFails) fail({ code: -5, message: 'bad signature' });
        else ok();
      },
    },
    downloader: {
      // Reports completion synchronously, and reports a file even with a failing status, so the
      // caller has to go by the status alone.
      download(url: string, _f: string | undefined, done: (d: { filename: string }, status: number) => void) {
        log.push('download ' + url);
        done({ filename: '_downloads/rivopak.apk' }, opts.downloadStatus ?? 200);
      },
      remove: () => {},
    },
    payment: {
      getChannels: (ok: (c: PaymentChannel[]) => void) => {
        log.push('getChannels');
        ok(opts.channels ?? []);
      },
      request: () => {},
    },
    nativeUI: {
      alert(text: string, closed?: () => void, title?: string) {
        log.push(`alert ${title}: ${text}`);
        if (closed) alertsClosed.push(closed);
      },
      confirm(text: string, answered: (i: number) => void, title?: string) {
        log.push(`confirm ${title}: ${text}`);
        answered(0);
      },
    },
    onBackKey(h: () => void) {
      keyHandlers.push(h);
      return () => keyHandlers.splice(keyHandlers.indexOf(h), 1);
    },
  } as unknown as ShellBridge;
  return {
    bridge,
    log,
    keyHandlers,
    // Runs whatever is registered, so a handler registered twice would act twice on one press.
    press: () => keyHandlers.forEach((h) => h()),
    closeAlert: () => alertsClosed.shift()?.(),
  };
}

/** A home build whose app services show popups and sheets in the host's own queue. */
function home(shell: ReturnType<typeof fakeShell>, opts: FakeOptions = {}) {
  const f = fakeContext({ bridge: shell.bridge, ...opts });
  // Must come before `readySteps`: the policy stores the `ctx.app` object it is given, so a
  // replacement made later would not reach the key handler. Both members are replaced together so
  // that the quit question lands in the same queue that `closeTopLayer` empties.
  f.ctx.app = { ...f.ctx.app, popup: popups, closeTopLayer };
  readySteps(f.ctx);
  return f;
}

describe('the version comparison', () => {
  // The first differing character decides: "1.3.10" loses to "1.3.6" because "1" is below "6", and
  // "1.10" loses at its third character. When one text is a prefix of the other, the longer is
  // newer, hence "1.3" is older and "1.3.6 " newer.
  it.each([
    ['1.3.7', true],
    ['1.3.6', false],
    ['1.3.10', false],
    ['1.3.6\n', true],
    ['1.3.6 ', true],
    ['1.4', true],
    ['1.3', false],
    ['2', true],
    ['', false],
    ['10.0.0', true], // '0' is above '.'
    ['1.10', false],
  ])('%j is newer than "1.3.6": %s', (offered, newer) => {
    expect(isNewerVersion(offered, '1.3.6')).toBe(newer);
  });
});

describe('the back-key policy', () => {
  afterEach(() => {
    // Some cases end with a popup still open, and it would swallow the next test's first press.
    // Emptying in place leaves those popups' promises unsettled.
    overlayState.popups.splice(0);
    overlayState.sheets.splice(0);
  });

  /** What is open when the key is pressed, through the app's own queue; answers what came of it. */
  const layers = {
    none: () => () => [],
    alert: () => {
      const seen: string[] = [];
      void popups.alert({ title: '提示', template: '没有符合条件的结果' }).then(() => void seen.push('alert closed'));
      return () => seen;
    },
    'service popup': () => {
      // 关闭 is the button not marked positive, so the back key presses it and never 保存. Its `onTap`
      // yields undefined, not `KEEP_OPEN`, so the popup closes.
      const seen: string[] = [];
      void popups.show({
        title: '客服微信号：泓岳家园',
        buttons: [
          { text: '关闭', onTap: () => void seen.push('关闭') },
          { text: '点击保存二维码', positive: true, onTap: () => void seen.push('save') },
        ],
      });
      return () => seen;
    },
    'sheet over a confirm': () => {
      // The confirm is queued first, yet the press takes the sheet, because `closeTopLayer` looks
      // at sheets before popups. The confirm stays unanswered and records nothing.
      const seen: string[] = [];
      void popups.confirm({ template: '确定取消订单?' }).then((yes) => void seen.push('confirm ' + yes));
      void actionSheet({ buttons: [{ text: '拍照' }] }).then((i) => void seen.push('sheet ' + i));
      return () => seen;
    },
  };
  type Layer = keyof typeof layers;

  // A leftover popup means different things: in the "none" rows it is the newly asked quit
  // question, in the sheet row the confirm that was already open. On "payment" with nothing open,
  // the press has no effect at all.
  it.each([
    // title of the current entry, a previous screen, what is open; then what the press did
    ['detail', true, 'none', ['back'], [], 0],
    ['home', true, 'none', [], [], 1],
    ['other', false, 'none', [], [], 1],
    ['payment', true, 'none', [], [], 0],
    ['detail', true, 'alert', [], ['alert closed'], 0],
    ['home', true, 'service popup', [], ['关闭'], 0],
    ['payment', true, 'alert', [], ['alert closed'], 0],
    ['home', true, 'sheet over a confirm', [], ['sheet -1'], 1],
  ] as [string, boolean, Layer, string[], string[], number][])(
    'on "%s" (back: %s) with %s open: navigates %j, closes %j, leaves %i popup',
    async (title, hasBack, layer, navigations, closed, popupsLeft) => {
      const shell = fakeShell();
      const f = home(shell, { hasBack });
      // Has to follow `home`, whose ready steps have just set the title to "home".
      f.ctx.router.setTitle(title);
      const outcome = layers[layer]();
      shell.press();
      await settle();
      expect(f.navigations).toEqual(navigations);
      expect(outcome()).toEqual(closed);
      expect(overlayState.popups).toHaveLength(popupsLeft);
      expect(overlayState.sheets).toHaveLength(0);
      expect(f.popups).toEqual([]);
    },
  );

  it('asks the quit question once: a second press closes it as 取消, 确定 quits', async () => {
    const shell = fakeShell();
    home(shell, { hasBack: true });
    shell.press();
    // No `settle()` is needed here: `confirm` pushes its item while the promise is being
    // constructed.
    expect(overlayState.popups.map((p) => [p.title, p.template, p.buttons.map((b) => b.text)])).toEqual([
      ['泓岳共享', '您确定退出泓岳共享?', ['取消', '确定']],
    ]);
    shell.press();
    await settle();
    expect(overlayState.popups).toEqual([]);
    expect(shell.log).not.toContain('quit');
    shell.press();
    // The earlier question was answered false and removed, so the third press asks afresh. Button
    // 1 is 确定, whose `onTap` returns true, and that leads to `quit`.
    const question = overlayState.popups[0]!;
    tapPopupButton(question, question.buttons[1]!, '');
    await settle();
    expect(shell.log).toContain('quit');
  });

  it('answers each press once however often home is built, through the latest build', () => {
    const shell = fakeShell();
    const first = home(shell, { hasBack: true });
    // With the marker already set, this build skips the policy step, so the handler keeps working
    // through the first build's app services.
    const again = home(shell, { hasBack: true, title: 'home' }); // the marked entry, returned to
    // Without the marker the policy step runs again, but it finds the shell's existing entry and
    // only replaces its `app`; no second handler is registered.
    const rebuilt = home(shell, { hasBack: true }); // a fresh entry without the marker
    expect(shell.keyHandlers).toHaveLength(1);
    rebuilt.ctx.router.setTitle('detail');
    shell.press();
    expect(rebuilt.navigations).toEqual(['back']);
    expect([...first.navigations, ...again.navigations]).toEqual([]);
  });

  it('waits for the shell, which never comes in the web copy', () => {
    const shell = fakeShell();
    const f = fakeContext();
    readySteps(f.ctx);
    expect(f.title()).toBeUndefined();
    f.ready(shell.bridge);
    expect(f.title()).toBe('home');
    expect(shell.keyHandlers).toHaveLength(1);
  });
});

describe('payment-channel discovery of the ready steps', () => {
  const channel = (id: string, serviceReady: boolean, description = id): PaymentChannel => ({
    id,
    description,
    serviceReady,
    installService: vi.fn(),
  });

  it('runs on every build and asks to install a missing service, skipping qhpay and qihoo', () => {
    const alipay = channel('alipay', false, '支付宝');
    const wx = channel('wxpay', false, '微信');
    const shell = fakeShell({ channels: [channel('qhpay', false), channel('qihoo', false), alipay, wx, channel('ready', true)] });
    home(shell);
    expect(shell.log.filter((l) => l.startsWith('confirm'))).toEqual([
      'confirm 支付宝: 检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？',
      'confirm 微信: 系统未安装“微信”服务，无法完成支付，是否立即安装？',
    ]);
    // the fake answers with the first button, which installs
    expect(alipay.installService).toHaveBeenCalledOnce();
    // The marker guards only the back-key policy. Discovery sits outside that check, so the second
    // build asks for the channels again.
    home(shell, { title: 'home' });
    expect(shell.log.filter((l) => l === 'getChannels')).toHaveLength(2);
  });
});

describe('the update check', () => {
  afterEach(() => vi.restoreAllMocks());

  // The default `opts` connects the context to `shell`; passing `{}` instead leaves it without a
  // bridge, even though a shell object exists.
  function check(version: ScriptedVersion, shell = fakeShell(), opts: FakeOptions = { bridge: shell.bridge }) {
    const f = fakeContext(opts);
    if (version === 'no-answer') f.http.on('GET', /AppVersionNo\.txt$/, 'no-answer');
    else f.http.on('GET', /AppVersionNo\.txt$/, version);
    HomePageCheckUpdate(f.ctx);
    return { f, shell };
  }
  type ScriptedVersion = { status: number; text: string } | 'no-answer';

  it('offers a newer version, then downloads and installs it once the alert closes', async () => {
    const { f, shell } = check({ status: 200, text: '1.3.7' });
    await settle();
    const sent = f.http.sent[0];
    expect(sent.url).toMatch(/\/hongyue\/AppRelease\/AppVersionNo\.txt$/);
    expect(sent.headers).toEqual({});
    expect(f.store.getItem('version')).toBe('1.3.7');
    // Nothing has been downloaded yet: the download starts from the alert's close callback.
    expect(shell.log).toEqual(['alert 泓岳共享: 检查到新版本!点击确定开始更新。']);
    shell.closeAlert();
    expect(shell.log.slice(1)).toEqual([expect.stringMatching(/^download .*\/hongyue\/AppRelease\/rivopak\.apk$/), 'install _downloads/rivopak.apk']);
  });

  // The text is stored before the comparison, so an older version is kept too.
  it.each(['1.3.6', '1.3.10'])('stores but does not offer %j', async (text) => {
    const { f, shell } = check({ status: 200, text });
    await settle();
    expect(f.store.getItem('version')).toBe(text);
    expect(shell.log).toEqual([]);
  });

  it('keeps the version text whole, a trailing line break included', async () => {
    const { f, shell } = check({ status: 200, text: '1.3.6\n' });
    await settle();
    expect(f.store.getItem('version')).toBe('1.3.6\n');
    expect(shell.log).toHaveLength(1);
  });

  // The 500 reply carries a text that would count as newer, which shows that the status is tested
  // before the text is used. With no answer the request rejects, and 0 is logged in place of a
  // status.
  it.each([
    [{ status: 404, text: 'nope' }, 404],
    [{ status: 500, text: '9.9.9' }, 500],
    [{ status: 204, text: '' }, 204],
    ['no-answer', 0],
  ] as [ScriptedVersion, number][])('writes only a console line for %j', async (reply, status) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { f, shell } = check(reply);
    await settle();
    expect(log).toHaveBeenCalledWith('----- 请求版本文件失败 -----', status);
    expect(f.store.getItem('version')).toBeNull();
    expect(shell.log).toEqual([]);
  });

  it('stops after storing the version where there is no shell', async () => {
    const { f } = check({ status: 200, text: '9.0' }, fakeShell(), {});
    await settle();
    expect(f.store.getItem('version')).toBe('9.0');
  });

  // A 404 stops before `install` is called, so no install line is logged. With -5 the install is
  // logged first and then refused, and the alert shows the error's code instead of an HTTP status.
  it.each([
    ['a failed download', { downloadStatus: 404 }, '下载更新失败: 404', false],
    ['a package the shell refuses', { installFails: true }, '下载更新失败: -5', true],
  ])('%s shows the failure alert', async (_l, shellOpts, text, installed) => {
    const shell = fakeShell(shellOpts);
    check({ status: 200, text: '1.3.7' }, shell);
    await settle();
    shell.closeAlert();
    expect(shell.log.some((l) => l.startsWith('install'))).toBe(installed);
    expect(shell.log.at(-1)).toBe('alert 泓岳共享: ' + text);
  });
});
