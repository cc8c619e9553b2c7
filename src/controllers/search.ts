import type { ControllerFile, ScreenContext } from '../host/types';
import { textOf } from '../tables/serverValues';

export interface SearchScope {
  term: string;
  /** the first five entries of the stored history, read once per build */
  history: string[];
  search(): void;
  search_list(term: string): void;
  dellist(): void;
}

/** The stored history; anything but a JSON array counts as none. */
export function readHistory(ctx: Pick<ScreenContext, 'storage'>): unknown[] {
  try {
    const v = ctx.storage.get('list');
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

function searchCtrl(scope: SearchScope, ctx: ScreenContext): void {
  scope.term = '';
  scope.history = readHistory(ctx).slice(0, 5).map(textOf);

  scope.search = () => {
    const term = scope.term;
    if (typeof term !== 'string' || term === '') return;
    // Appended, then the whole history reversed: the newest comes first and the older ones
    // swap order on every search. That is the order the history has always had.
    const list = readHistory(ctx);
    list.push(term);
    list.reverse();
    ctx.storage.set('list', list);
    ctx.store.setItem('onetag', term);
    ctx.router.goState('tab.searchDetail');
  };
  scope.search_list = (term) => {
    scope.term = term;
    scope.search();
  };
  scope.dellist = () => {
    ctx.store.removeItem('list');
    ctx.router.reload();
  };
}

export default { searchCtrl } satisfies ControllerFile;
