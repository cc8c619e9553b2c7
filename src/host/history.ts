import type { ViewName } from '../routes';

// One history per view, holding at most one entry per state and placeholder values. An entry
// remembers its previous screen (`back`, possibly in another view), which is where going back
// leads, and the screen shown just before it (`before`), which is where a screen without a
// previous screen and without the tab bar goes back to.

export interface HistoryEntry {
  id: number;
  view: ViewName;
  stateName: string;
  params: Record<string, string>;
  address: string;
  title?: string;
  back?: HistoryEntry;
  before?: HistoryEntry;
}

let nextId = 1;

export class ViewHistories {
  private stacks = new Map<ViewName, HistoryEntry[]>();

  stack(view: ViewName): HistoryEntry[] {
    let s = this.stacks.get(view);
    if (!s) this.stacks.set(view, (s = []));
    return s;
  }

  find(view: ViewName, stateName: string, params: Record<string, string>): HistoryEntry | undefined {
    return this.stack(view).find((e) => isEntryOf(e, stateName, params));
  }

  create(view: ViewName, stateName: string, params: Record<string, string>, address: string): HistoryEntry {
    return { id: nextId++, view, stateName, params, address };
  }

  /** Shows an entry of its view's history again: the entries after it are dropped. */
  returnTo(entry: HistoryEntry): void {
    const s = this.stack(entry.view);
    const i = s.indexOf(entry);
    if (i >= 0) s.length = i + 1;
    else s.push(entry);
  }

  /** Puts an entry, new or from lower down, on top of its view's history. */
  putOnTop(entry: HistoryEntry): void {
    const s = this.stack(entry.view);
    const i = s.indexOf(entry);
    if (i >= 0) s.splice(i, 1);
    s.push(entry);
  }

  /** Removes an entry that is being gone back from. */
  drop(entry: HistoryEntry): void {
    const s = this.stack(entry.view);
    const i = s.indexOf(entry);
    if (i >= 0) s.length = i;
  }

  first(view: ViewName): HistoryEntry | undefined {
    return this.stack(view)[0];
  }

  last(view: ViewName): HistoryEntry | undefined {
    const s = this.stack(view);
    return s[s.length - 1];
  }
}

export function isEntryOf(e: HistoryEntry, stateName: string, params: Record<string, string>): boolean {
  return e.stateName === stateName && sameParams(e.params, params);
}

export function sameParams(a: Record<string, string>, b: Record<string, string>): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k]);
}
