/*
 * Checks how the screen host builds, shows and tears down screens, and how popups queue. The host
 * tests run a real ScreenHost, navigator and loader over the real route table, with stub
 * controllers and an address kept in a string. Their go() navigates and then reports the screen as
 * entered, which is the view's part. The popup tests need no host: they work on module-level state
 * that outlives a test, so each one empties it first.
 */
import { describe, expect, it, vi } from 'vitest';
import { routes } from '../routes';
import { memoryCredentialStore } from '../utils/credentials';
import { memoryLocalStore } from '../utils/localStore';
import { createStorage } from '../utils/storage';
import { ScreenHost } from './host';
import { ControllerLoader } from './loader';
import type { LocationPort } from './navigator';
import { overlayState, popupShown, popups, tapPopupButton } from './overlays';
import { KEEP_OPEN, type Controller, type ScreenContext } from './types';

function hostWith(controllers: Record<string, Controller>) {
  const files = Object.fromEntries(
    routes.filter((r) => r.file).map((r) => [r.file!, async () => ({ default: { [r.controller!]: controllers[r.controller!] ?? (() => {}) } })]),
  );
  const templates = Object.fromEntries(routes.map((r) => [r.template, async () => ({ default: {} })]));
  let address = '';
  const location: LocationPort = { read: () => address, push: (a) => void (address = a), replace: (a) => void (address = a) };
  const store = memoryLocalStore();
  const host = new ScreenHost({
    http: { send: () => new Promise(() => {}) },
    store,
    storage: createStorage(store),
    credentials: memoryCredentialStore(),
    shell: { bridge: () => undefined, whenReady: () => () => {}, wechat: false },
    loader: new ControllerLoader(files, templates),
    location,
    states: routes,
    reloadPage: () => {},
    pageAddress: () => 'http://h/#' + address,
    plainAlert: () => {},
    openWindow: () => {},
    openPage: () => {},
  });
  const go = async (a: string) => {
    await host.navigator.go(a);
    // entered() is what fires afterEnter; without this call those handlers would not run, as no
    // view is mounted.
    if (host.shown.screen) host.entered(host.shown.screen);
  };
  return { host, go, address: () => address };
}

describe('screen host', () => {
  it('builds the frame once while moving inside it, and again after a top-level screen', async () => {
    const tabsCtrl = vi.fn();
    const { host, go } = hostWith({ tabsCtrl });
    await go('/tab/set');
    await go('/tab/zhifubaoPay');
    // Both states are children of the same frame, so the second move replaces only the screen.
    expect(tabsCtrl).toHaveBeenCalledTimes(1);
    // A state without a parent: entering it destroys the frame, and so the next tab state has to
    // build a new one.
    await go('/protocolText');
    expect(host.shown.frame).toBeUndefined();
    await go('/tab/set');
    expect(tabsCtrl).toHaveBeenCalledTimes(2);
    expect(host.frameState.currentView).toBe('tab-mine');
  });

  it('shows the tab bar at the first build of the frame, and leaves its mark to the screens after that', async () => {
    const { host, go } = hostWith({});
    await go('/tab/home');
    expect(host.frameState.tabBarHidden).toBe(false);
    // Stands for a screen rule hiding the bar. The frame is then dropped by /register and rebuilt
    // by /tab/vip, and the mark must survive that, since enter() resets only messCount.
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
      ctx.on('beforeEnter', () => events.push('beforeEnter'));
      ctx.on('afterEnter', (a) => events.push('afterEnter ' + a));
      ctx.on('beforeLeave', (a) => events.push('beforeLeave ' + a));
      ctx.timers.setInterval(ticks, 1000);
    };
    const { go } = hostWith({ setCtrl });
    await go('/tab/set');
    await vi.advanceTimersByTimeAsync(2000);
    await go('/tab/zhifubaoPay');
    await vi.advanceTimersByTimeAsync(3000);
    // Ticks come at 1000 and 2000 ms. The 3000 ms spent on the next screen add none, because
    // destroying the screen ended its interval.
    expect(ticks).toHaveBeenCalledTimes(2);
    expect(events).toEqual(['beforeEnter', 'afterEnter #/tab/set', 'beforeLeave #/tab/zhifubaoPay']);
    vi.useRealTimers();
  });

  it('enters a state of a view the frame lacks and shows nothing', async () => {
    const { host, go } = hostWith({});
    await go('/tab/newyue');
    expect(host.shown.screen?.state.name).toBe('tab.newyue');
    // The view is not in FRAME_VIEWS, so the screen exists without rendering, while its parent
    // frame is built as usual.
    expect(host.shown.screen?.renders).toBe(false);
    expect(host.shown.frame).toBeDefined();
  });

  it('shows a screen whose controller throws, and keeps navigating', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The throw is caught and logged while the screen is built, so navigation goes on to show it;
    // the spy keeps that log out of the test output.
    const { host, go } = hostWith({ setCtrl: () => { throw new Error('boom'); } });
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

  it('has the first screen of a new frame follow the frame; screens opened inside it do not wait', async () => {
    const { host, go } = hostWith({});
    await go('/tab/set');
    // Only the screen built in the same step as a new frame carries the mark. A top-level screen
    // has no frame to wait for, so it gets false.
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
    // Queued behind the first popup, so its 3000 ms have not begun: after 5000 ms both are still
    // there.
    const self = popups.show({ title: '绑定您的邮箱', buttons: [{ text: '保存' }], closeAfterMs: 3000 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(overlayState.popups).toHaveLength(2);
    tapPopupButton(overlayState.popups[0], overlayState.popups[0].buttons[0], '');
    await first;
    // The view reports the popup as shown, and this starts its clock: it is still open at 2999 ms
    // and closes at 3000, resolving to undefined because no button was tapped.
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
    // onTap receives the typed text. Empty text returns KEEP_OPEN and the popup stays; any other
    // text is returned and becomes the result of show().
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
