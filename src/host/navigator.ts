import { FALLBACK_ADDRESS, type RouteState, type ViewName } from '../routes';
import { parseAddress } from './address';
import { ViewHistories, isEntryOf, sameParams, type HistoryEntry } from './history';
import { addressOf, compileStates, matchPath, type CompiledState, type Match } from './matcher';

/** The browser location as the navigator needs it; a fake in tests. */
export interface LocationPort {
  /** the address after "#", or "" */
  read(): string;
  push(address: string): void;
  replace(address: string): void;
  /** the address of the page history's entry before the current one, when the client knows it */
  previous?(): string | undefined;
  /** one entry back in the page history; the location change follows as for the browser's back */
  goBack?(): void;
}

export interface Transition {
  state: RouteState;
  params: Record<string, string>;
  query: Record<string, string>;
  path: string;
  address: string;
  entry: HistoryEntry;
  from?: Transition;
}

export interface NavigatorOptions {
  states: readonly RouteState[];
  location: LocationPort;
  /** loads what entering the state needs (controller file, template); rejects when it cannot */
  prepare(state: RouteState): Promise<void>;
  /** leaves the shown screen; gets the address being opened */
  leave(current: Transition, targetAddress: string): void;
  enter(t: Transition): void;
  /** whether the frame's tab bar shows; asked only about screens inside the frame */
  tabBarShown: () => boolean;
  /** the home screen's state, where every way back ends */
  home?: string;
  log?: (...args: unknown[]) => void;
}

type Mode = 'push' | 'replace' | 'external' | 'back' | 'tab';

export class Navigator {
  readonly histories = new ViewHistories();
  current?: Transition;
  private compiled: CompiledState[];
  private seq = 0;
  /** a screen is being built: an address it opens meanwhile takes its place in the history */
  private building = false;

  constructor(private opts: NavigatorOptions) {
    this.compiled = compileStates(opts.states);
  }

  /** Opens an address given by a screen ("#/x" or "/x"). */
  go(address: string): Promise<void> {
    return this.navigate(address, 'push');
  }

  /** The location changed under us (link, browser back, typed address). */
  locationChanged(): Promise<void> {
    return this.navigate(this.opts.location.read(), 'external');
  }

  goState(name: string, params: Record<string, string> = {}): Promise<void> {
    const c = this.stateFor(name);
    if (!c || c.state.abstract) {
      this.log(`No such state '${name}'`);
      return Promise.resolve();
    }
    return this.navigate(addressOf(c, params), 'push', { compiled: c, params });
  }

  back(): Promise<void> {
    const target = this.current && this.backTarget(this.current.entry);
    if (!target) return Promise.resolve();
    if (this.pageBackTo(target)) return Promise.resolve();
    return this.navigate(target.address, 'back', this.matchOf(target), target);
  }

  hasBack(): boolean {
    return !!this.current && !!this.backTarget(this.current.entry);
  }

  /**
   * Where going back from an entry leads: the screen it was opened from; for a tab's first
   * screen, the screen shown before it, unless the tab bar is there to move on with.
   */
  private backTarget(e: HistoryEntry): HistoryEntry | undefined {
    if (e.back) return e.back;
    const bar = e.view !== 'root' && this.opts.tabBarShown();
    return bar ? undefined : e.before;
  }

  /**
   * When the page history's previous entry is the screen to go back to, goes back there, so that
   * the browser's own back never shows a screen that was left; the location change does the rest.
   */
  private pageBackTo(target: HistoryEntry): boolean {
    const loc = this.opts.location;
    const cur = this.current;
    if (!loc.goBack || this.building || !cur || loc.previous?.() !== target.address || target.address === cur.address) return false;
    // an address that leads to another state (tab.film shares tab.rent's) cannot be gone back to by address
    const m = matchPath(this.compiled, parseAddress(target.address).path);
    if (!m || !isEntryOf(target, m.compiled.state.name, m.params)) return false;
    loc.goBack();
    return true;
  }

  /**
   * A tab of the frame. Another tab shows its history as it was: its last screen, or, when that
   * is its first screen, the first screen again after the one tapped from. The current tab goes
   * back to its first screen.
   */
  selectTab(view: ViewName, firstAddress: string): Promise<void> {
    const last = this.current?.entry.view === view ? undefined : this.histories.last(view);
    const first = matchPath(this.compiled, parseAddress(firstAddress).path);
    if (last && !(first && isEntryOf(last, first.compiled.state.name, first.params))) {
      return this.navigate(last.address, 'tab', this.matchOf(last), last);
    }
    return this.navigate(firstAddress, 'tab');
  }

  stateFor(name: string): CompiledState | undefined {
    return this.compiled.find((c) => c.state.name === name);
  }

  private matchOf(e: HistoryEntry): Match | undefined {
    const c = this.stateFor(e.stateName);
    return c && { compiled: c, params: e.params };
  }

  private log(...args: unknown[]) {
    (this.opts.log ?? console.log)(...args);
  }

  /**
   * Opens an address. `forced` names the state when the address alone would not (a state opened
   * by name); `shown` is the entry to show again (going back, a tab's last screen).
   */
  private async navigate(raw: string, mode: Mode, forced?: Match, shown?: HistoryEntry): Promise<void> {
    // read before anything is awaited: the screen being built is the current one
    const redirect = (mode === 'push' || mode === 'replace') && this.building;
    const parsed = parseAddress(raw);
    const match = forced ?? matchPath(this.compiled, parsed.path);
    // The unmatched address does not stay in the browser history.
    if (!match) return this.navigate(FALLBACK_ADDRESS, 'replace');
    const { compiled, params } = match;
    const { name } = compiled.state;
    const cur = this.current;
    if (cur && cur.state.name === name && sameParams(cur.params, params)) {
      // Still a newer target: a screen still loading for an older one is not entered.
      this.seq++;
      if (mode === 'replace') this.opts.location.replace(parsed.address);
      return;
    }
    // Opening the screen the current one came from is going back to it: the browser's own back,
    // a screen that sends the user back while it is built, a tab or link to the screen before.
    const left = cur?.entry;
    const cameFrom = left && mode !== 'back' ? entryIf(left.back ?? left.before, name, params) : undefined;
    if (cameFrom && (mode === 'push' || mode === 'tab') && !redirect && this.pageBackTo(cameFrom)) return;
    if (!(await this.load(compiled.state, mode, cur))) return;

    const address = parsed.address;
    if (cur) this.opts.leave(cur, '#' + address);
    const h = this.histories;
    let entry: HistoryEntry;
    if (left && mode === 'back' && shown) entry = this.goBackTo(shown, left);
    else if (left && cameFrom) entry = this.goBackTo(cameFrom, left);
    else if (shown) {
      h.place(shown);
      entry = shown;
    } else entry = this.forwardEntry(compiled.state, params, address, mode, left, redirect);
    entry.address = address;
    this.writeLocation(address, mode, redirect);
    this.show({ state: compiled.state, params, query: parsed.query, path: parsed.path, address, entry, from: cur });
  }

  /** Loads what the state needs; false when it cannot, or when a newer address won meanwhile. */
  private async load(state: RouteState, mode: Mode, cur: Transition | undefined): Promise<boolean> {
    const token = ++this.seq;
    try {
      await this.opts.prepare(state);
    } catch (e) {
      this.log(`Cannot load the screen '${state.name}':`, e instanceof Error ? e.message : e);
      if (token === this.seq && mode === 'external' && cur) this.opts.location.replace(cur.address);
      return false;
    }
    // A newer address change won while this one was loading.
    return token === this.seq;
  }

  /** Going back: the screen left is dropped from its history, the one returned to is shown. */
  private goBackTo(target: HistoryEntry, left: HistoryEntry): HistoryEntry {
    this.histories.drop(left);
    this.histories.place(target);
    return target;
  }

  private writeLocation(address: string, mode: Mode, redirect: boolean): void {
    if ((mode === 'push' || mode === 'tab') && !redirect) this.opts.location.push(address);
    else if (mode !== 'external') this.opts.location.replace(address);
  }

  /** Enters the screen; an address it opens while being built takes its place in the history. */
  private show(t: Transition): void {
    this.current = t;
    this.building = true;
    try {
      this.opts.enter(t);
    } finally {
      this.building = false;
    }
  }

  /** The entry of the screen, when going back inside its own tab from `from` reaches it. */
  private unwindTarget(name: string, params: Record<string, string>, from: HistoryEntry | undefined): HistoryEntry | undefined {
    const view = this.stateFor(name)?.state.view;
    for (let e = from; e && e.view === view; e = e.back) if (isEntryOf(e, name, params)) return e;
    return undefined;
  }

  /**
   * The entry of a screen opened forwards. Reached by going back inside its own tab, it is
   * returned to; otherwise it gets a new entry that goes back to the screen it was opened from.
   * A screen that sends the user on while it is built gives its place, and its way back, to the
   * screen it sent them to. A tab's first screen, tapped, comes after the screen of another tab
   * it was tapped from and starts its tab's history afresh.
   */
  private forwardEntry(
    state: RouteState,
    params: Record<string, string>,
    address: string,
    mode: Mode,
    from: HistoryEntry | undefined,
    redirect: boolean,
  ): HistoryEntry {
    const h = this.histories;
    if (redirect && from) {
      h.drop(from);
      const entry = h.create(state.view, state.name, params, address, { back: from.back, before: from.before });
      h.place(entry);
      return entry;
    }
    const returned = this.unwindTarget(state.name, params, from);
    if (returned) {
      h.place(returned);
      return returned;
    }
    if (mode === 'tab') {
      const entry = h.create(state.view, state.name, params, address, { before: from && from.view !== state.view ? from : undefined });
      h.restart(entry);
      return entry;
    }
    // every way back ends on home (its back key asks the quit question), so home needs none
    const entry = h.create(state.view, state.name, params, address, { back: state.name === this.opts.home ? undefined : from });
    h.place(entry);
    return entry;
  }
}

/** The entry, when it is the given state's with these parameters. */
function entryIf(e: HistoryEntry | undefined, name: string, params: Record<string, string>): HistoryEntry | undefined {
  return e && isEntryOf(e, name, params) ? e : undefined;
}
