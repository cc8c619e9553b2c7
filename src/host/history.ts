import type { ViewName } from '../routes';

// One history per view. An entry remembers the entry it was opened from (possibly in another
// view), which is where going back leads.

export interface HistoryEntry {
  id: number;
  view: ViewName;
  stateName: string;
  params: Record<string, string>;
  address: string;
  title?: string;
  back?: HistoryEntry;
}

let nextId = 1;

export class ViewHistories {
  private stacks = new Map<ViewName, HistoryEntry[]>();

  stack(view: ViewName): HistoryEntry[] {
    let s = this.stacks.get(view);
    if (!s) this.stacks.set(view, (s = []));
    return s;
  }

  /**
   * The entry for a state about to be shown: an entry of the same state and values already in
   * that view's history is returned to (the later ones are dropped); otherwise a new one is pushed.
   */
  open(view: ViewName, stateName: string, params: Record<string, string>, address: string, back?: HistoryEntry): HistoryEntry {
    const s = this.stack(view);
    const i = s.findIndex((e) => e.stateName === stateName && sameParams(e.params, params));
    if (i >= 0) {
      s.length = i + 1;
      s[i].address = address;
      return s[i];
    }
    const entry: HistoryEntry = { id: nextId++, view, stateName, params, address, back };
    s.push(entry);
    return entry;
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

export function sameParams(a: Record<string, string>, b: Record<string, string>): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k]);
}
