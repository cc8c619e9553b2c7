/*
 * Keeps what the app displays, a screen on its own or a screen inside the tab frame, and runs the
 * controller of each one it builds. The navigator drives it through callbacks: prepare loads
 * files, leave tells the old screen, and enter destroys that screen and builds the next. Building
 * is synchronous and reads what the loader already holds, so prepare must have finished first. The
 * view draws what is in shown and reports back through entered. Each controller gets a context
 * that goes dead when its screen is destroyed, while the navigator, the frame state and the app
 * services last as long as the host.
 */
import { markRaw, reactive, shallowReactive, type Component } from 'vue';
import { HOME_STATE, type RouteState, type ViewName } from '../routes';
import type { ShellAccess } from '../shell';
import type { HttpClient } from '../utils/ajax';
import type { CredentialStore } from '../utils/credentials';
import type { LocalStore } from '../utils/localStore';
import type { Storage } from '../utils/storage';
import type { ControllerLoader } from './loader';
import { Navigator, type LocationPort, type Transition } from './navigator';
import { endsWithScreen } from './lifetime';
import { actionSheet, closeTopLayer, popups, screenLoading } from './overlays';
import { screenTimers } from './timers';
import type { AppServices, FrameState, ScreenContext, ScreenRouter, ViewEvent, ViewEventHandler } from './types';

/** Views the frame has; states of other views are entered but show nothing. */
export const FRAME_VIEWS: readonly ViewName[] = ['tab-home', 'tab-rent', 'tab-hotlist', 'tab-yue', 'tab-mine'];

/**
 * One visit to a state. It is destroyed when left and not used again, so returning to the same
 * state makes a new Screen with a new key.
 */
export interface Screen {
  key: number;
  state: RouteState;
  component: Component;
  scope: Record<string, unknown>;
  renders: boolean;
  handlers: Record<ViewEvent, ViewEventHandler[]>;
  destroy(): void;
  /** set by the view that shows the screen */
  scrollElement?: HTMLElement;
  /** built together with a new frame: drawn once the frame is on the screen */
  afterFrame?: boolean;
}

export interface HostDeps {
  http: HttpClient;
  store: LocalStore;
  storage: Storage;
  credentials: CredentialStore;
  shell: ShellAccess;
  loader: ControllerLoader;
  location: LocationPort;
  states: readonly RouteState[];
  reloadPage(address: string): void;
  /** the page's whole address */
  pageAddress(): string;
  plainAlert(text: string): void;
  openWindow(url: string): void;
  openPage(url: string): void;
}

/**
 * Counts across all hosts, so two visits to one state can be told apart by key.
 */
let nextKey = 1;

export class ScreenHost {
  /**
   * Shallow: replacing frame or screen is noticed, but a field set later on a Screen is not. Hence
   * afterFrame is set before the screen is put here.
   */
  readonly shown = shallowReactive<{ frame?: Screen; screen?: Screen }>({});
  readonly frameState: FrameState = reactive({ messCount: undefined, tabBarHidden: false, currentView: undefined });
  readonly navigator: Navigator;
  private readonly app: AppServices;

  constructor(private deps: HostDeps) {
    // prepare and enter reach this.navigator through parentOf, so Navigator must not call them
    // from inside its own constructor.
    this.navigator = new Navigator({
      states: deps.states,
      location: deps.location,
      prepare: (state) => deps.loader.prepare(state, this.parentOf(state), this.renders(state)),
      leave: (cur, target) => this.leave(target),
      enter: (t) => this.enter(t),
      tabBarShown: () => !this.frameState.tabBarHidden,
      home: HOME_STATE,
    });
    // Must follow the line that sets the navigator, because router() reads it at once. These
    // services are not wrapped by endsWithScreen and outlive any screen.
    this.app = { router: this.router(), popup: popups, closeTopLayer };
  }

  start(): Promise<void> {
    return this.navigator.locationChanged();
  }

  /**
   * The parent is named by what stands before the last dot: 'tab.set' gives 'tab'. A name without
   * a dot has no parent and is shown without the frame.
   */
  private parentOf(state: RouteState): RouteState | undefined {
    const dot = state.name.lastIndexOf('.');
    return dot < 0 ? undefined : this.navigator.stateFor(state.name.slice(0, dot))?.state;
  }

  private renders(state: RouteState): boolean {
    return state.view === 'root' || FRAME_VIEWS.includes(state.view);
  }

  /**
   * Runs before enter destroys the screen, so its handlers can still act through their context.
   */
  private leave(target: string): void {
    const s = this.shown.screen;
    if (s) for (const h of s.handlers.beforeLeave) h(target);
  }

  /**
   * The old screen goes first, so its timers, loading overlay and context have ended before a new
   * controller runs. The frame follows, then the screen, so a new frame's controller runs before
   * that of the screen inside it.
   */
  private enter(t: Transition): void {
    this.shown.screen?.destroy();
    this.shown.screen = undefined;
    const parent = this.parentOf(t.state);
    // From '/protocolText' to '/tab/set' this is true; from '/tab/set' to '/tab/vip' the frame
    // stays and it is false.
    const newFrame = !!parent && !this.shown.frame;
    if (newFrame) {
      // The count is the new frame's own; the bar keeps the mark the last screen rule left.
      this.frameState.messCount = undefined;
      this.shown.frame = this.build(parent, t);
    } else if (!parent && this.shown.frame) {
      this.shown.frame.destroy();
      this.shown.frame = undefined;
    }
    // Set before the build, so the controller already reads its own tab from the frame state.
    this.frameState.currentView = parent ? t.state.view : undefined;
    const screen = this.build(t.state, t);
    screen.afterFrame = newFrame;
    for (const h of screen.handlers.beforeEnter) h(t.address);
    this.shown.screen = screen;
  }

  /** Called by the view once the screen is on the page. */
  entered(screen: Screen): void {
    // The view may report a screen that has been replaced in the meantime; its afterEnter handlers
    // must not run then.
    if (this.shown.screen !== screen) return;
    for (const h of screen.handlers.afterEnter) h('#' + (this.navigator.current?.address ?? ''));
  }

  /**
   * Also builds the frame, with the transition of the screen that brought it up, so a frame's
   * context keeps the params and query of that first screen.
   */
  private build(state: RouteState, t: Transition): Screen {
    const renders = this.renders(state);
    const handlers: Screen['handlers'] = { beforeEnter: [], afterEnter: [], beforeLeave: [] };
    const timers = screenTimers();
    const loading = screenLoading();
    const cancels: (() => void)[] = [];
    // Shared by destroy and the wrapped context; once false it stays false.
    let alive = true;
    const scope = reactive<Record<string, unknown>>({});
    const screen: Screen = {
      key: nextKey++,
      state,
      component: markRaw({}),
      scope,
      renders,
      handlers,
      destroy() {
        // Comes first, so anything the clean-up below sets off finds the context already dead.
        alive = false;
        timers.endAll();
        loading.end();
        cancels.forEach((c) => c());
      },
    };
    // Such a screen has no handlers and an empty component, but it can be destroyed like the
    // others.
    if (!renders) return screen;
    const ctx = endsWithScreen(this.context(t, screen, handlers, { timers: timers.timers, loading: loading.loading }, cancels), () => alive);
    const controller = state.controller ? this.deps.loader.controller(state.controller) : undefined;
    const template = this.deps.loader.loadedTemplate(state.template);
    if (template) screen.component = markRaw(template);
    try {
      controller?.(scope, ctx);
    } catch (e) {
      // A faulty controller costs its own screen, not the frame or the navigation.
      console.log(`controller '${state.controller}' failed:`, e instanceof Error ? (e.stack ?? e.message) : e);
    }
    return screen;
  }

  private context(
    t: Transition,
    screen: Screen,
    handlers: Screen['handlers'],
    own: Pick<ScreenContext, 'timers' | 'loading'>,
    cancels: (() => void)[],
  ): ScreenContext {
    const d = this.deps;
    return {
      http: d.http,
      store: d.store,
      storage: d.storage,
      credentials: d.credentials,
      shell: {
        bridge: () => d.shell.bridge(),
        whenReady: (fn) => {
          // The cancel goes to the controller and is also kept for destroy, so it may be called
          // twice.
          const cancel = d.shell.whenReady(fn);
          cancels.push(cancel);
          return cancel;
        },
        wechat: d.shell.wechat,
      },
      router: this.router(),
      query: t.query,
      params: t.params,
      path: t.path,
      on: (ev, h) => void handlers[ev].push(h),
      popup: popups,
      loading: own.loading,
      actionSheet,
      frame: this.frameState,
      timers: own.timers,
      plainAlert: d.plainAlert,
      openWindow: d.openWindow,
      openPage: d.openPage,
      // Looked up at each call, because the view sets the element after the controller has run.
      scrollTop: () => screen.scrollElement?.scrollTo({ top: 0, behavior: 'smooth' }),
      app: this.app,
    };
  }

  private router(): ScreenRouter {
    const nav = this.navigator;
    const d = this.deps;
    return {
      go: (a) => void nav.go(a),
      goState: (n, p) => void nav.goState(n, p),
      back: () => void nav.back(),
      hasBack: () => nav.hasBack(),
      title: () => nav.current?.entry.title,
      // The title is kept on the current history entry, not on the screen; with no entry yet the
      // call does nothing.
      setTitle: (title) => {
        if (nav.current) nav.current.entry.title = title;
      },
      address: () => '#' + (nav.current?.address ?? ''),
      pageAddress: d.pageAddress,
      reload: (a) => d.reloadPage(a ?? '#' + (nav.current?.address ?? '')),
      selectTab: (v, first) => void nav.selectTab(v, first),
    };
  }
}
