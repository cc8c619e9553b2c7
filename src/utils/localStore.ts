// The persistent key-value store of text values on the phone.

export interface LocalStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

export function browserLocalStore(): LocalStore {
  return window.localStorage;
}

/** An in-memory store, for tests and for browsers that refuse localStorage. */
export function memoryLocalStore(initial: Record<string, string> = {}): LocalStore & { dump(): Record<string, string> } {
  const m = new Map(Object.entries(initial));
  return {
    getItem: (k) => (m.has(k) ? m.get(k)! : null),
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
    dump: () => Object.fromEntries(m),
  };
}
