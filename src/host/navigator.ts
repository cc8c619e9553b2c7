import { FALLBACK_ADDRESS, type RouteState, type ViewName } from '../routes';
import { parseAddress } from './address';
import { ViewHistories, sameParams, type HistoryEntry } from './history';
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
  log?: (...args: unknown[]) => void;
}

type Mode = 'push' | 'replace' | 'external' | 'back' | 'tab';

export class Navigator {
  readonly histories = new ViewHistories();
  current?: Transition;
  private compiled: CompiledState[];
  private seq = 0;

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
    const back = this.current?.entry.back;
    if (!back) return Promise.resolve();
    return this.navigate(back.address, 'back');
  }

  hasBack(): boolean {
    return !!this.current?.entry.back;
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

  private async navigate(raw: string, mode: Mode, forced?: CompiledState, forcedParams?: Record<string, string>): Promise<void> {
    const parsed = parseAddress(raw);
    const match = forced ? { compiled: forced, params: forcedParams ?? {} } : matchPath(this.compiled, parsed.path);
    if (!match) {
      // The unmatched address does not stay in the browser history.
      return this.navigate(FALLBACK_ADDRESS, 'replace');
    }
    const { compiled, params } = match;
    const cur = this.current;
    if (cur && cur.state.name === compiled.state.name && sameParams(cur.params, params)) {
      // Still a newer target: a screen still loading for an older one is not entered.
      this.seq++;
      return;
    }

    const token = ++this.seq;
    try {
      await this.opts.prepare(compiled.state);
    } catch (e) {
      this.log(`Cannot load the screen '${compiled.state.name}':`, e instanceof Error ? e.message : e);
      if (token === this.seq && mode === 'external' && cur) this.opts.location.replace(cur.address);
      return;
    }
    // A newer address change won while this one was loading.
    if (token !== this.seq) return;

    const address = parsed.address;
    if (cur) this.opts.leave(cur, '#' + address);

    const isBack = mode === 'back' || (mode === 'external' && isBackTo(cur?.entry.back, compiled.state.name, params));
    let entry: HistoryEntry;
    if (isBack && cur?.entry.back) {
      this.histories.drop(cur.entry);
      entry = cur.entry.back;
      entry.address = address;
    } else {
      const back = mode === 'tab' ? undefined : cur?.entry;
      entry = this.histories.open(compiled.state.view, compiled.state.name, params, address, back);
    }

    if (mode === 'push' || mode === 'tab') this.opts.location.push(address);
    else if (mode === 'replace' || mode === 'back') this.opts.location.replace(address);

    const t: Transition = { state: compiled.state, params, query: parsed.query, path: parsed.path, address, entry, from: cur };
    this.current = t;
    this.opts.enter(t);
  }
}

function isBackTo(back: HistoryEntry | undefined, name: string, params: Record<string, string>): boolean {
  return !!back && back.stateName === name && sameParams(back.params, params);
}
