import type { LocalStore } from './localStore';

/** JSON values over LocalStore. A stored text that is not JSON makes get throw, to the caller. */
export interface Storage {
  set(key: string, value: unknown): void;
  get(key: string): unknown;
  remove(key: string): void;
  clear(): void;
}

export function createStorage(store: LocalStore): Storage {
  return {
    set: (key, value) => store.setItem(key, JSON.stringify(value)),
    get(key) {
      const text = store.getItem(key);
      if (text === null) return undefined;
      const v: unknown = JSON.parse(text);
      return v === null ? undefined : v;
    },
    remove: (key) => store.removeItem(key),
    clear: () => store.clear(),
  };
}
