import { reactive } from 'vue';
import type { ShellAccess } from '../shell';
import type { ShellBridge } from '../shell/types';
import type { HttpClient, HttpRequest } from '../utils/ajax';
import { memoryCredentialStore } from '../utils/credentials';
import { memoryLocalStore } from '../utils/localStore';
import { createStorage } from '../utils/storage';
import {
  KEEP_OPEN,
  type ActionSheetChoice,
  type AlertOptions,
  type Controller,
  type CustomPopupOptions,
  type FrameState,
  type ScreenContext,
  type ViewEvent,
  type ViewEventHandler,
} from '../host/types';
import { endsWithScreen } from '../host/lifetime';
import { screenTimers } from '../host/timers';

// A screen context for controller tests: scripted server replies, recorded popups and
// navigation, memory stores, and a shell that is present or absent as the test says.

export interface ScriptedReply {
  status: number;
  body?: unknown;
  /** raw body text; wins over body */
  text?: string;
}

type Responder = ScriptedReply | ((req: HttpRequest) => ScriptedReply) | 'no-answer';

export interface SentRequest extends HttpRequest {
  json: unknown;
}

export class ScriptedHttp implements HttpClient {
  sent: SentRequest[] = [];
  private routes: { method: string; match: string | RegExp; reply: Responder; pending?: boolean }[] = [];
  private held: { resolve: () => void }[] = [];

  /** Answers requests whose method and URL match (a text matches when the URL ends with it). */
  on(method: string, match: string | RegExp, reply: Responder): this {
    this.routes.unshift({ method: method.toUpperCase(), match, reply });
    return this;
  }

  /** Keeps replies back until release() is called. */
  hold(): void {
    this.holding = true;
  }
  release(): void {
    this.holding = false;
    this.held.splice(0).forEach((h) => h.resolve());
  }
  private holding = false;

  last(method?: string, match?: string | RegExp): SentRequest | undefined {
    return [...this.sent].reverse().find((r) => (!method || r.method === method.toUpperCase()) && (!match || matches(r.url, match)));
  }

  async send(req: HttpRequest): Promise<{ status: number; text: string }> {
    this.sent.push({ ...req, json: req.body === undefined ? undefined : JSON.parse(req.body) });
    // Replies are looked up after the controller has run, so a test may script them afterwards.
    await Promise.resolve();
    if (this.holding) await new Promise<void>((resolve) => this.held.push({ resolve }));
    const route = this.routes.find((r) => r.method === req.method && matches(req.url, r.match));
    if (!route) return { status: 404, text: '' };
    if (route.reply === 'no-answer') throw new Error('no answer');
    const r = typeof route.reply === 'function' ? route.reply(req) : route.reply;
    return { status: r.status, text: r.text ?? (r.body === undefined ? '' : JSON.stringify(r.body)) };
  }
}

function matches(url: string, m: string | RegExp): boolean {
  return typeof m === 'string' ? url.endsWith(m) : m.test(url);
}

export interface PopupRecord {
  kind: 'alert' | 'confirm' | 'custom';
  title?: string;
  text?: string;
  options: AlertOptions | CustomPopupOptions;
}

export interface FakeOptions {
  query?: Record<string, string>;
  params?: Record<string, string>;
  path?: string;
  /** the page's whole address; by default the screen's address on a plain host */
  pageAddress?: string;
  store?: Record<string, string>;
  password?: string | null;
  /** the bridge, when the shell is present and ready */
  bridge?: Partial<ShellBridge>;
  wechat?: boolean;
  /** answer for confirm popups (default true) */
  confirmAnswer?: boolean;
  /** button index chosen in custom popups (default: the last) and the text typed */
  customChoice?: { index: number; input?: string };
  sheetChoice?: number;
  hasBack?: boolean;
  title?: string;
}

export function fakeContext(opts: FakeOptions = {}) {
  const http = new ScriptedHttp();
  const store = memoryLocalStore(opts.store);
  const credentials = memoryCredentialStore(opts.password ?? null);
  const handlers: Record<ViewEvent, ViewEventHandler[]> = { beforeEnter: [], afterEnter: [], beforeLeave: [] };
  const frame: FrameState = reactive({ messCount: undefined, tabBarHidden: false, currentView: undefined });
  const timers = screenTimers();
  const shell = fakeShell(opts);
  const router = fakeRouter(opts);
  const popups = fakePopups(opts);
  const pages = { plainAlerts: [] as string[], opened: [] as string[], pagesLeftTo: [] as string[] };

  let left = false;
  const ctx: ScreenContext = endsWithScreen(
    {
      http,
      store,
      storage: createStorage(store),
      credentials,
      shell: shell.access,
      router: router.router,
      query: opts.query ?? {},
      params: opts.params ?? {},
      path: opts.path ?? '/',
      on: (ev, h) => void handlers[ev].push(h),
      popup: popups.popup,
      loading: popups.loadingLayer,
      actionSheet: (_c: ActionSheetChoice) => Promise.resolve(opts.sheetChoice ?? -1),
      frame,
      timers: timers.timers,
      plainAlert: (t) => void pages.plainAlerts.push(t),
      openWindow: (u) => void pages.opened.push(u),
      openPage: (u) => void pages.pagesLeftTo.push(u),
      scrollTop: () => {},
      app: { router: router.router, popup: popups.popup, closeTopLayer: () => false },
    },
    () => !left,
  );

  return {
    ctx,
    http,
    store,
    credentials,
    popups: popups.popups,
    navigations: router.navigations,
    ...pages,
    reloads: router.reloads,
    loading: popups.loading,
    frame,
    handlers,
    title: router.title,
    /** the shell becomes ready with this bridge */
    ready: shell.ready,
    fire(ev: ViewEvent, address = '') {
      handlers[ev].forEach((h) => h(address));
    },
    /** the screen is left: its timers end and its context does nothing more, as on the host */
    leave() {
      left = true;
      timers.endAll();
    },
  };
}

/** A shell that is present from the start when the options give a bridge, else once ready() is called. */
function fakeShell(opts: FakeOptions) {
  const readyWaiters: ((b: ShellBridge) => void)[] = [];
  let bridge = opts.bridge as ShellBridge | undefined;
  const access: ShellAccess = {
    bridge: () => bridge,
    whenReady(fn) {
      if (bridge) fn(bridge);
      else readyWaiters.push(fn);
      return () => {
        const i = readyWaiters.indexOf(fn);
        if (i >= 0) readyWaiters.splice(i, 1);
      };
    },
    wechat: opts.wechat ?? false,
  };
  const ready = (b: Partial<ShellBridge>) => {
    bridge = b as ShellBridge;
    readyWaiters.splice(0).forEach((fn) => fn(bridge!));
  };
  return { access, ready };
}

/** A router that records where the screen sends the user ("#/x", "state:name", "back"). */
function fakeRouter(opts: FakeOptions) {
  const navigations: string[] = [];
  const reloads: string[] = [];
  let title = opts.title;
  const router: ScreenContext['router'] = {
    go: (a) => void navigations.push(a.startsWith('#') ? a : '#' + a),
    goState: (n) => void navigations.push('state:' + n),
    back: () => void navigations.push('back'),
    hasBack: () => opts.hasBack ?? false,
    title: () => title,
    setTitle: (t) => void (title = t),
    address: () => '#' + (opts.path ?? '/'),
    pageAddress: () => opts.pageAddress ?? 'http://localhost/#' + (opts.path ?? '/'),
    reload: (a) => void reloads.push(a ?? 'current'),
    selectTab: (_v, a) => void navigations.push(a),
  };
  return { router, navigations, reloads, title: () => title };
}

/** Popups that are recorded and answered as the options say, and a counted loading overlay. */
function fakePopups(opts: FakeOptions) {
  const popups: PopupRecord[] = [];
  const loading = { shown: 0, hidden: 0, visible: false };
  const popup: ScreenContext['popup'] = {
    alert(o) {
      popups.push({ kind: 'alert', title: o.title, text: o.template, options: o });
      return Promise.resolve();
    },
    confirm(o) {
      popups.push({ kind: 'confirm', title: o.title, text: o.template, options: o });
      return Promise.resolve(opts.confirmAnswer ?? true);
    },
    show(o) {
      popups.push({ kind: 'custom', title: o.title, text: o.text, options: o });
      const index = opts.customChoice?.index ?? o.buttons.length - 1;
      const r = o.buttons[index]?.onTap?.(opts.customChoice?.input ?? '');
      return Promise.resolve(r === KEEP_OPEN ? undefined : r);
    },
  };
  const loadingLayer: ScreenContext['loading'] = {
    show: () => {
      loading.shown++;
      loading.visible = true;
    },
    hide: () => {
      loading.hidden++;
      loading.visible = false;
    },
  };
  return { popups, popup, loading, loadingLayer };
}

/** Runs a controller on a fresh scope; returns the scope and the fake context. */
export function runController<S extends object>(controller: Controller<S>, opts: FakeOptions = {}) {
  const f = fakeContext(opts);
  const scope = reactive({}) as S;
  controller(scope, f.ctx);
  return { scope, ...f };
}

/** Lets pending replies and their callbacks run. */
export async function settle(): Promise<void> {
  // Microtasks only, so that it also works under fake timers.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}
