/*
 * Drives a ScreenHost over in-memory parts and checks what a screen may do while it is shown and
 * after it is left. hostWith builds the host and records the page-level effects, and its go plays
 * the view's part by reporting the screen as entered. hostKeepingContexts adds controllers that
 * hand out their contexts, so that a test can act through a screen already left. Popups, sheets
 * and the loading overlay are module state that outlives a host, so a test must leave them empty
 * for the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../routes';
import { memoryCredentialStore } from '../utils/credentials';
import { memoryLocalStore } from '../utils/localStore';
import { createStorage } from '../utils/storage';
import { ScreenHost } from './host';
import { ControllerLoader } from './loader';
import type { LocationPort } from './navigator';
import type { ShellBridge } from '../shell/types';
import { loadingShown, overlayState, popupShown, popups, tapPopupButton } from './overlays';
import { KEEP_OPEN, type Controller, type ScreenContext } from './types';
import { seededRandom } from '../../scripts/seededRandom';

/**
 * A controller not given becomes an empty function, because the loader's prepare rejects a state
 * whose controller no file has registered.
 */
function hostWith(controllers: Record<string, Controller>) {
  const pages = { reloads: [] as string[], plainAlerts: [] as string[], windows: [] as string[], pages: [] as string[] };
  // Callbacks waiting for the shell. They are held until shellReady runs, so a test decides when
  // the shell answers, for instance after the screen has been left.
  const readyWaiters = new Set<(b: ShellBridge) => void>();
  const files = Object.fromEntries(
    routes.filter((r) => r.file).map((r) => [r.file!, async () => ({ default: { [r.controller!]: controllers[r.controller!] ?? (() => {}) } })]),
  );
  const templates = Object.fromEntries(routes.map((r) => [r.template, async () => ({ default: {} })]));
  // The location is one string without its '#'. Push and replace both overwrite it, so tests read
  // where the app is now and not how it got there.
  let address = '';
  const location: LocationPort = { read: () => address, push: (a) => void (address = a), replace: (a) => void (address = a) };
  const store = memoryLocalStore();
  const host = new ScreenHost({
    http: { send: () => new Promise(() => {}) },
    store,
    storage: createStorage(store),
    credentials: memoryCredentialStore(),
    shell: {
      bridge: () => undefined,
      whenReady: (fn) => {
        readyWaiters.add(fn);
        return () => void readyWaiters.delete(fn);
      },
      wechat: false,
    },
    loader: new ControllerLoader(files, templates),
    location,
    states: routes,
    reloadPage: (a) => void pages.reloads.push(a),
    pageAddress: () => 'http://h/#' + address,
    plainAlert: (t) => void pages.plainAlerts.push(t),
    openWindow: (u) => void pages.windows.push(u),
    openPage: (u) => void pages.pages.push(u),
  });
  // No view is mounted, so entered is called by hand once the navigation settles; without that
  // call no afterEnter handler would run.
  const go = async (a: string) => {
    await host.navigator.go(a);
    if (host.shown.screen) host.entered(host.shown.screen);
  };
  // Runs the waiters not yet cancelled, from a copy of the set, so one added during the round
  // waits for the next call. Waiters stay in the set after they run.
  const shellReady = () => [...readyWaiters].forEach((fn) => fn({} as ShellBridge));
  return { host, go, address: () => address, pages, shellReady };
}

/** A host whose screens hand out their contexts, by the name of the state shown. */
function hostKeepingContexts() {
  // Keyed by path: a second visit to a path replaces the context of the first, so a test that
  // needs the older one must take it before going there again.
  const contexts = new Map<string, ScreenContext>();
  const keep: Controller = (_s, ctx) => void contexts.set(ctx.path, ctx);
  const h = hostWith({ setCtrl: keep, zhifubaoPay: keep, vipCtrl: keep, yueCtrl: keep });
  const ctxOf = (path: string) => contexts.get(path)!;
  return { ...h, ctxOf };
}

describe('screen host', () => {
  it('builds the frame once while moving inside it, and again after a top-level screen', async () => {
    const tabsCtrl = vi.fn();
    const { host, go } = hostWith({ tabsCtrl });
    await go('/tab/set');
    await go('/tab/zhifubaoPay');
    expect(tabsCtrl).toHaveBeenCalledTimes(1);
    await go('/protocolText');
    expect(host.shown.frame).toBeUndefined();
    await go('/tab/set');
    expect(tabsCtrl).toHaveBeenCalledTimes(2);
    // The view comes from the state entered, so the tab bar can mark the right tab although the
    // frame itself knows nothing of the screen in it.
    expect(host.frameState.currentView).toBe('tab-mine');
  });

  it('shows the tab bar at the first build of the frame, and leaves its mark to the screens after that', async () => {
    const { host, go } = hostWith({});
    await go('/tab/home');
    expect(host.frameState.tabBarHidden).toBe(false);
    // The mark sits in frameState, which belongs to the host and not to one frame. A later build
    // of the frame resets messCount alone, so true is still there at the end.
    host.frameState.tabBarHidden = true;
    await go('/register');
    await go('/tab/vip');
    expect(host.frameState.tabBarHidden).toBe(true);
  });

  it('runs view events in order and ends the timers of a screen it leaves', async () => {
    vi.useFakeTimers();
    const events: string[] = [];
    const ticks = vi.fn();
    const setCtrl: Controller = (_s, ctx: ScreenContext) => {
      // Handlers are registered while the controller runs. The host calls beforeEnter after that,
      // so even the first event finds them.
      ctx.on('beforeEnter', () => events.push('beforeEnter'));
      ctx.on('afterEnter', (a) => events.push('afterEnter ' + a));
      ctx.on('beforeLeave', (a) => events.push('beforeLeave ' + a));
      ctx.timers.setInterval(ticks, 1000);
    };
    const { go } = hostWith({ setCtrl });
    await go('/tab/set');
    await vi.advanceTimersByTimeAsync(2000);
    await go('/tab/zhifubaoPay');
    // The interval ticked at 1000 and 2000 ms. Had it outlived the screen, these 3000 ms would
    // bring the count to 5 instead of 2.
    await vi.advanceTimersByTimeAsync(3000);
    expect(ticks).toHaveBeenCalledTimes(2);
    expect(events).toEqual(['beforeEnter', 'afterEnter #/tab/set', 'beforeLeave #/tab/zhifubaoPay']);
    vi.useRealTimers();
  });

  it('enters a state of a view the frame lacks and shows nothing', async () => {
    const { host, go } = hostWith({});
    // The frame is built from the parent state, so it appears even though the child's view is not
    // among FRAME_VIEWS. For the child, build stops before its controller and template.
    await go('/tab/newyue');
    expect(host.shown.screen?.state.name).toBe('tab.newyue');
    expect(host.shown.screen?.renders).toBe(false);
    expect(host.shown.frame).toBeDefined();
  });

  it('shows a screen whose controller throws, and keeps navigating', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { host, go } = hostWith({
      setCtrl: () => {
        throw new Error('boom');
      },
    });
    await go('/tab/set');
    expect(host.shown.screen?.state.name).toBe('tab.set');
    await go('/tab/zhifubaoPay');
    expect(host.shown.screen?.state.name).toBe('tab.zhifubaoPay');
    expect(log).toHaveBeenCalled();
  });

  it('rebuilds a screen on every visit', async () => {
    const setCtrl = vi.fn();
    const { go } = hostWith({ setCtrl });
    await go('/tab/set');
    await go('/tab/zhifubaoPay');
    await go('/tab/set');
    expect(setCtrl).toHaveBeenCalledTimes(2);
  });

  // afterFrame is true just when one enter built both frame and screen: on the first '/tab/set',
  // and again after '/protocolText' has taken the frame down.
  it('has the first screen of a new frame follow the frame; screens opened inside it do not wait', async () => {
    const { host, go } = hostWith({});
    await go('/tab/set');
    expect(host.shown.screen?.afterFrame).toBe(true);
    await go('/tab/zhifubaoPay');
    expect(host.shown.screen?.afterFrame).toBe(false);
    await go('/protocolText');
    expect(host.shown.screen?.afterFrame).toBe(false);
    await go('/tab/set');
    expect(host.shown.screen?.afterFrame).toBe(true);
  });
});

describe('popups', () => {
  it('a popup asked to close by itself does so that long after it shows, not after it was asked for', async () => {
    vi.useFakeTimers();
    overlayState.popups.splice(0);
    const first = popups.alert({ template: 'first' });
    const self = popups.show({ title: '绑定您的邮箱', buttons: [{ text: '保存' }], closeAfterMs: 3000 });
    // The second popup waits behind the first for 5000 ms, longer than its own 3000, and must
    // still be there: time in the queue does not count.
    await vi.advanceTimersByTimeAsync(5000);
    expect(overlayState.popups).toHaveLength(2);
    tapPopupButton(overlayState.popups[0], overlayState.popups[0].buttons[0], '');
    await first;
    // Reports the popup as drawn, which starts its time: after 2999 ms it is still open, and one
    // more millisecond closes it with undefined as the answer.
    popupShown(overlayState.popups[0]);
    await vi.advanceTimersByTimeAsync(2999);
    expect(overlayState.popups).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await self).toBeUndefined();
    expect(overlayState.popups).toHaveLength(0);
    vi.useRealTimers();
  });

  it('show one at a time in the order asked, and a button may keep its popup open', async () => {
    overlayState.popups.splice(0);
    const first = popups.alert({ title: '提示', template: 'a' });
    // The button returns KEEP_OPEN for empty text, so the tap with '' leaves the popup up and its
    // promise pending. The tap with '太贵' closes it, and that text becomes the answer.
    const second = popups.show({ title: '退款申请', input: {}, buttons: [{ text: '提交', onTap: (t) => (t ? t : KEEP_OPEN) }] });
    expect(overlayState.popups.map((p) => p.template ?? p.title)).toEqual(['a', '退款申请']);
    tapPopupButton(overlayState.popups[0], overlayState.popups[0].buttons[0], '');
    await first;
    const refund = overlayState.popups[0];
    tapPopupButton(refund, refund.buttons[0], '');
    expect(overlayState.popups).toHaveLength(1);
    tapPopupButton(refund, refund.buttons[0], '太贵');
    expect(await second).toBe('太贵');
    expect(overlayState.popups).toHaveLength(0);
  });
});

// Runs after each test in the file, failed ones too, so fake timers or an open popup cannot spill
// over. The arrays are emptied in place because other modules hold the same ones. The loading
// overlay is not reset here.
afterEach(() => {
  vi.useRealTimers();
  overlayState.popups.splice(0);
  overlayState.sheets.splice(0);
});

describe('a screen left', () => {
  // What the acts bring about later: fired counts timer and shell callbacks, settled counts
  // answered popups and sheets, scrolls counts calls of scrollTo.
  interface World {
    fired: number;
    settled: number;
    scrolls: number;
  }
  type Act = (ctx: ScreenContext, w: World) => unknown;
  const settles = (w: World) => () => void w.settled++;

  // Each member that acts, done once by the screen shown (which must show) and once by a screen
  // already left (which must change nothing, now or later).
  const acts: [string, Act][] = [
    ['router.go', (c) => c.router.go('#/tab/yue')],
    ['router.goState', (c) => c.router.goState('tab.yue')],
    ['router.back', (c) => c.router.back()],
    ['router.selectTab', (c) => c.router.selectTab('tab-yue', '#/tab/yue')],
    ['router.reload', (c) => c.router.reload()],
    ['router.setTitle', (c) => c.router.setTitle('changed')],
    ['popup.alert', (c, w) => c.popup.alert({ title: '提示', template: '没有符合条件的结果' }).then(settles(w))],
    ['popup.confirm', (c, w) => c.popup.confirm({ template: '确定？' }).then(settles(w))],
    ['popup.show', (c, w) => c.popup.show({ title: '客服微信号：', buttons: [{ text: '关闭' }] }).then(settles(w))],
    ['actionSheet', (c, w) => c.actionSheet({ buttons: [{ text: '微信好友' }] }).then(settles(w))],
    ['loading.show', (c) => c.loading.show()],
    ['frame', (c) => void (c.frame.tabBarHidden = !c.frame.tabBarHidden)],
    ['timers.setTimeout', (c, w) => c.timers.setTimeout(() => w.fired++, 10)],
    ['timers.setInterval', (c, w) => c.timers.setInterval(() => w.fired++, 10)],
    ['shell.whenReady', (c, w) => c.shell.whenReady(() => w.fired++)],
    ['plainAlert', (c) => c.plainAlert('保存成功')],
    ['openWindow', (c) => c.openWindow('https://example.com/')],
    ['openPage', (c) => c.openPage('https://example.com/pay')],
    ['scrollTop', (c) => c.scrollTop()],
  ];

  it.each(acts)('%s does nothing', async (_name, act) => {
    vi.useFakeTimers();
    const { host, go, address, pages, shellReady, ctxOf } = hostKeepingContexts();
    const w: World = { fired: 0, settled: 0, scrolls: 0 };
    const scrollable = { scrollTo: () => void w.scrolls++ } as unknown as HTMLElement;
    // One string of all that an act could change, so a single comparison covers every row of the
    // table. An act whose effect is missing here would fail the second half of the test.
    const seen = () =>
      JSON.stringify({
        w,
        address: address(),
        title: host.navigator.current?.entry.title,
        pages,
        popups: overlayState.popups.length,
        sheets: overlayState.sheets.length,
        loading: loadingShown.value,
        frame: host.frameState,
      });
    // Gives late effects their chance: the shell answers, and 100 ms pass, enough for the 10 ms
    // timers and for pending promises to run.
    const actAndWait = async (ctx: ScreenContext) => {
      act(ctx, w);
      shellReady();
      await vi.advanceTimersByTimeAsync(100);
    };

    await go('/tab/set');
    // Normally the view sets this. With it set on the left screen too, a scrollTop that does
    // nothing shows that the context has ended, not that there was no element to scroll.
    host.shown.screen!.scrollElement = scrollable;
    const left = ctxOf('/tab/set');
    await go('/tab/zhifubaoPay');
    await go('/tab/vip');
    host.shown.screen!.scrollElement = scrollable;
    const before = seen();
    await actAndWait(left);
    expect(seen()).toBe(before);

    // The same act through the shown screen must change the snapshot. Otherwise the check above
    // would pass for an act that has no visible effect at all.
    await actAndWait(ctxOf('/tab/vip'));
    expect(seen()).not.toBe(before);

    // The loading.show row leaves the overlay up, and afterEach does not take it down.
    ctxOf('/tab/vip').loading.hide();
  });

  it("keeps the app's own router and popups working after the screen that took them is left", async () => {
    const { go, address, ctxOf } = hostKeepingContexts();
    await go('/tab/set');
    // endsWithScreen hands app through unwrapped, so its router and popups do not end with the
    // screen they were taken from.
    const { app } = ctxOf('/tab/set');
    await go('/tab/zhifubaoPay');
    app.router.go('#/tab/yue');
    // The router's go returns nothing to await, so the address is polled until the navigation has
    // gone through.
    await vi.waitFor(() => expect(address()).toBe('/tab/yue'));
    void app.popup.alert({ template: '您确定退出泓岳共享?' });
    expect(overlayState.popups).toHaveLength(1);
  });
});

describe('loading overlay', () => {
  it("shows while the screen shown has its own up; a left screen's late show or hide touches nothing", async () => {
    const { go, ctxOf } = hostKeepingContexts();
    await go('/tab/set');
    const slow = ctxOf('/tab/set');
    slow.loading.show();
    expect(loadingShown.value).toBe(true);
    // Leaving destroys the screen, which ends its loading; nobody called hide.
    await go('/tab/zhifubaoPay');
    expect(loadingShown.value).toBe(false);

    const next = ctxOf('/tab/zhifubaoPay');
    next.loading.show();
    // The hide comes from a left screen, so the overlay that the shown screen put up has to stay.
    slow.loading.hide();
    expect(loadingShown.value).toBe(true);
    next.loading.hide();
    slow.loading.show();
    expect(loadingShown.value).toBe(false);

    // one hide ends any number of shows, as a screen's own overlay always did
    next.loading.show();
    next.loading.show();
    next.loading.hide();
    expect(loadingShown.value).toBe(false);
  });

  it.each([1, 2, 3, 42, 2027])('follows only the shown screen over a random walk (seed %i)', async (seed) => {
    const paths = ['/tab/set', '/tab/zhifubaoPay', '/tab/vip', '/tab/yue'];
    const { go, ctxOf } = hostKeepingContexts();
    const random = seededRandom(seed);
    const pick = <T>(xs: readonly T[]) => xs[Math.floor(random() * xs.length)];
    // Contexts of all screens entered, in order. The last is the one shown; the others belong to
    // screens already left.
    const all: ScreenContext[] = [];
    let shown = '/tab/set';
    await go(shown);
    all.push(ctxOf(shown));
    // What the overlay should be, worked out beside the host: a new screen starts with it down,
    // and after that the shown screen's calls alone move it.
    let up = false;
    for (let step = 0; step < 60; step++) {
      const r = random();
      // About a quarter of the steps navigate, 40% show (0.25 to 0.65) and the rest hide.
      if (r < 0.25) {
        // The path shown is left out, so each move enters another screen and ctxOf returns a
        // context not yet in the list.
        shown = pick(paths.filter((p) => p !== shown));
        await go(shown);
        all.push(ctxOf(shown));
        up = false;
      } else {
        const ctx = pick(all);
        const show = r < 0.65;
        if (show) ctx.loading.show();
        else ctx.loading.hide();
        if (ctx === all[all.length - 1]) up = show;
      }
      expect(loadingShown.value, `step ${step}`).toBe(up);
    }
    // The overlay state is shared between seeds, and the next run expects it to start down.
    all[all.length - 1].loading.hide();
  });
});
