import { FALLBACK_ADDRESS, type RouteState, type ViewName } from '../routes';
import { parseAddress } from './address';
import { ViewHistories, isEntryOf, sameParams, type HistoryEntry } from './history';
import { addressOf, compileStates, matchPath, type CompiledState } from './matcher';

/** The browser location as the navigator needs it; a fake in tests. */
export interface LocationPort {
  /** the address after "#", or "" */
  read(): string;
  push(address: string): void;
  replace(address: string): void;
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
    const c = this.compiled.find((x) => x.state.name === name);
    if (!c || c.state.abstract) {
      this.log(`No such state '${name}'`);
      return Promise.resolve();
    }
    return this.navigate(addressOf(c, params), 'push', c, params);
  }

  back(): Promise<void> {
    const target = this.current && this.backTarget(this.current.entry);
    if (!target) return Promise.resolve();
    return this.navigate(target.address, 'back', undefined, undefined, target);
  }

  hasBack(): boolean {
    return !!this.current && !!this.backTarget(this.current.entry);
  }

  /**
   * Where going back from an entry leads: its previous screen; without one, the screen shown
   * before it, unless the tab bar is there to move on with.
   */
  private backTarget(e: HistoryEntry): HistoryEntry | undefined {
    if (e.back) return e.back;
    const bar = e.view !== 'root' && this.opts.tabBarShown();
    return bar ? undefined : e.before;
  }

  selectTab(view: ViewName, firstAddress: string): Promise<void> {
    const cur = this.current?.entry;
    const target = cur?.view === view ? this.histories.first(view) : this.histories.last(view);
    return this.navigate(target?.address ?? firstAddress, 'tab');
  }

  stateFor(name: string): CompiledState | undefined {
    return this.compiled.find((c) => c.state.name === name);
  }

  private log(...args: unknown[]) {
    (this.opts.log ?? console.log)(...args);
  }

  private async navigate(
    raw: string,
    mode: Mode,
    forced?: CompiledState,
    forcedParams?: Record<string, string>,
    backTo?: HistoryEntry,
  ): Promise<void> {
    // read before anything is awaited: the screen being built is the current one
    const redirect = (mode === 'push' || mode === 'replace') && this.building;
    const parsed = parseAddress(raw);
    const match = forced ? { compiled: forced, params: forcedParams ?? {} } : matchPath(this.compiled, parsed.path);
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
    if (!(await this.load(compiled.state, mode, cur))) return;

    const address = parsed.address;
    // the browser's own back
    if (mode === 'external' && cur) backTo = entryIf(this.backTarget(cur.entry), name, params) ?? backTo;
    if (cur) this.opts.leave(cur, '#' + address);
    // a screen that sends the user back where they came from is gone back from
    if (redirect && cur) backTo = entryIf(cur.entry.back ?? cur.entry.before, name, params) ?? backTo;
    const entry =
      backTo && cur ? this.goBackTo(backTo, cur.entry) : this.forwardEntry(compiled.state, params, address, mode, cur?.entry, redirect);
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
    this.histories.returnTo(target);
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

  /**
   * The entry of a screen opened forwards. A tab shows its history as it was, and so does a
   * screen of the current tab's history (the later ones are dropped). Any other screen, even one
   * its tab holds already, comes after the current one, or, when the current one sent the user on
   * while it was being built, in its place.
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
    const found = h.find(state.view, state.name, params);
    if (mode === 'tab') {
      const entry = found ?? h.create(state.view, state.name, params, address);
      h.returnTo(entry);
      // a tab's own screens are never shown "before" its first one
      if (from && from.view !== entry.view) entry.before = from;
      return entry;
    }
    if (found && found.view === from?.view && found.view !== 'root') {
      h.returnTo(found);
      return found;
    }
    const entry = found ?? h.create(state.view, state.name, params, address);
    // The top-level screens share the root view but are no tab: each visit comes after the last.
    if (entry.view === 'root') h.putOnTop(entry);
    else h.returnTo(entry);
    entry.back = redirect ? from?.back : from;
    entry.before = redirect ? from?.before : from;
    return entry;
  }
}

/** The entry, when it is the given state's with these parameters. */
function entryIf(e: HistoryEntry | undefined, name: string, params: Record<string, string>): HistoryEntry | undefined {
  return e && isEntryOf(e, name, params) ? e : undefined;
}
