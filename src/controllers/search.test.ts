/*
 * Exercises the search history through the fake store: how a search rewrites the list, what the
 * screen shows of it, and how malformed data, empty terms, repeated entries and clearing behave.
 * The stored text is read back after each action, because the displayed history is a snapshot
 * taken at build time.
 */
import { describe, expect, it } from 'vitest';
import { runController } from '../testing/fakeContext';
import search, { type SearchScope } from './search';

function screen(store: Record<string, string> = {}) {
  return runController<SearchScope>(search.searchCtrl, { store });
}

describe('search history', () => {
  it('stores [A]; [B,A]; [C,A,B]; [D,B,A,C]; [E,C,A,B,D] after searching A to E', () => {
    const stored: unknown[] = [];
    let store: Record<string, string> = {};
    for (const term of ['A', 'B', 'C', 'D', 'E']) {
      // A new screen is built on the previous store for each term, as if the page were reopened.
      // For C, the stored [B, A] becomes [B, A, C] and is then reversed to [C, A, B].
      const f = screen(store);
      f.scope.term = term;
      f.scope.search();
      store = f.store.dump();
      stored.push(JSON.parse(store.list));
      expect(store.onetag).toBe(term);
      expect(f.navigations).toEqual(['state:tab.searchDetail']);
    }
    expect(stored).toEqual([['A'], ['B', 'A'], ['C', 'A', 'B'], ['D', 'B', 'A', 'C'], ['E', 'C', 'A', 'B', 'D']]);
  });

  it('shows the first five entries in stored order, duplicates included, read once per build', () => {
    const f = screen({ list: JSON.stringify(['x', 'y', 'x', 'z', 'w', 'v']) });
    expect(f.scope.history).toEqual(['x', 'y', 'x', 'z', 'w']);
    f.scope.term = 'new';
    f.scope.search();
    expect(f.scope.history).toEqual(['x', 'y', 'x', 'z', 'w']);
    // The search works on the full stored list, not on the five entries shown: the sixth one, v,
    // survives and comes right after the new term.
    expect(JSON.parse(f.store.dump().list)).toEqual(['new', 'v', 'w', 'z', 'x', 'y', 'x']);
  });

  it.each([
    ['not JSON', '[oops'],
    ['not an array', '{"0":"a"}'],
    ['a JSON text', '"abc"'],
  ])('a stored list that is %s counts as none', (_n, list) => {
    const f = screen({ list });
    expect(f.scope.history).toEqual([]);
    f.scope.term = 'A';
    f.scope.search();
    // The unusable value is overwritten by the next search, so the history recovers by itself.
    expect(f.store.dump().list).toBe('["A"]');
  });

  it('an empty term does nothing', () => {
    const f = screen({ list: '["a"]' });
    f.scope.term = '';
    f.scope.search();
    expect(f.store.dump()).toEqual({ list: '["a"]' });
    expect(f.navigations).toEqual([]);
  });

  it('a history entry searches for itself', () => {
    const f = screen({ list: '["A","B"]' });
    f.scope.search_list('B');
    expect(f.scope.term).toBe('B');
    // Repeats are kept: [A, B] with B appended is [A, B, B], which reversed gives [B, B, A].
    expect(f.store.dump()).toEqual({ list: '["B","B","A"]', onetag: 'B' });
  });

  it('"清空历史搜索" removes the history and reloads the page where it is, even when empty', () => {
    // The second store has no list at all; removal and reload must still go through.
    for (const store of [{ list: '["a"]', onetag: 'a' }, {}] as Record<string, string>[]) {
      const f = screen(store);
      f.scope.dellist();
      expect(f.store.dump().list).toBeUndefined();
      expect(f.reloads).toEqual(['current']);
    }
  });
});
