import type { ViewName } from '../routes';

// The record of where the user has been. An entry's way back is fixed when the entry is made
// and always names an entry made before it, so going back only ever unwinds: back steps can
// never go round in a circle, and they run out after at most as many steps as entries were made.
// Opening a screen again either returns to its entry or makes a new one; no entry's way back
// is ever rewritten.
//
// Besides, each view keeps the entries of its tab in order (at most one per state and
// placeholders), which is what a tab shows when it is tapped.

export interface HistoryEntry {
  /** increasing: an entry's way back always has a smaller id */
  readonly id: number;
  readonly view: ViewName;
  readonly stateName: string;
  readonly params: Record<string, string>;
  address: string;
  title?: string;
  /** the screen this one was opened from */
  readonly back?: HistoryEntry;
  /** the screen shown just before a tab's first screen; gone back to only while the tab bar is hidden */
  readonly before?: HistoryEntry;
}

let nextId = 1;

export class ViewHistories {
  private stacks = new Map<ViewName, HistoryEntry[]>();

  stack(view: ViewName): HistoryEntry[] {
    let s = this.stacks.get(view);
    if (!s) this.stacks.set(view, (s = []));
    return s;
  }

  create(
    view: ViewName,
    stateName: string,
    params: Record<string, string>,
    address: string,
    links: { back?: HistoryEntry; before?: HistoryEntry } = {},
  ): HistoryEntry {
    return { id: nextId++, view, stateName, params, address, back: links.back, before: links.before };
  }

  /** Puts an entry on top of its view's history, in place of its screen's entry and those after it. */
  place(entry: HistoryEntry): void {
    const s = this.stack(entry.view);
    const i = s.findIndex((e) => e === entry || isEntryOf(e, entry.stateName, entry.params));
    if (i >= 0) s.length = i;
    s.push(entry);
  }

  /** Starts a view's history afresh with one entry. */
  restart(entry: HistoryEntry): void {
    this.stacks.set(entry.view, [entry]);
  }

  /** Removes an entry, and those after it, from its view's history. */
  drop(entry: HistoryEntry): void {
    const s = this.stack(entry.view);
    const i = s.indexOf(entry);
    if (i >= 0) s.length = i;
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
