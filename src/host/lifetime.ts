import type { FrameState, ScreenContext, ScreenRouter } from './types';

// A screen's context acts only while its screen is shown. Replies, shell callbacks and popup
// answers may come after the screen has been left; what they ask of the context then does
// nothing, so nothing they do shows over the screen the user has moved on to.

type Fn = (...args: never[]) => unknown;

/** The call while the screen lives; afterwards `dead` (nothing, for a plain action). */
function whileAlive<F extends Fn>(alive: () => boolean, fn: F, dead: () => ReturnType<F> = () => undefined as ReturnType<F>): F {
  return ((...args: Parameters<F>) => (alive() ? fn(...args) : dead())) as F;
}

/** A popup asked for after leaving shows nothing and never settles, so the code waiting on it never runs. */
const unanswered = <T>(): Promise<T> => new Promise<T>(() => {});

function routerWhileAlive(r: ScreenRouter, alive: () => boolean): ScreenRouter {
  const act = <F extends Fn>(fn: F) => whileAlive(alive, fn);
  // what only reads stays as it is
  return { ...r, go: act(r.go), goState: act(r.goState), back: act(r.back), setTitle: act(r.setTitle), reload: act(r.reload), selectTab: act(r.selectTab) };
}

function frameWhileAlive(frame: FrameState, alive: () => boolean): FrameState {
  return new Proxy(frame, { set: (target, key, value) => (alive() ? Reflect.set(target, key, value) : true) });
}

/** The context whose every action does nothing once `alive` answers false. The app's own services stay live. */
export function endsWithScreen(ctx: ScreenContext, alive: () => boolean): ScreenContext {
  const act = <F extends Fn>(fn: F) => whileAlive(alive, fn);
  const ask = <F extends Fn>(fn: F) => whileAlive(alive, fn, unanswered as () => ReturnType<F>);
  return {
    ...ctx,
    shell: {
      ...ctx.shell,
      whenReady: whileAlive(
        alive,
        (fn) => ctx.shell.whenReady((b) => alive() && fn(b)),
        () => () => {},
      ),
    },
    router: routerWhileAlive(ctx.router, alive),
    popup: { alert: ask(ctx.popup.alert), confirm: ask(ctx.popup.confirm), show: ask(ctx.popup.show) },
    loading: { show: act(ctx.loading.show), hide: act(ctx.loading.hide) },
    actionSheet: ask(ctx.actionSheet),
    frame: frameWhileAlive(ctx.frame, alive),
    plainAlert: act(ctx.plainAlert),
    openWindow: act(ctx.openWindow),
    openPage: act(ctx.openPage),
    scrollTop: act(ctx.scrollTop),
  };
}
