import { afterEach, describe, expect, it, vi } from 'vitest';
import { openCredentialStore, type CredentialStore } from './credentials';

/**
 * Just enough IndexedDB for the credential store, over one map that outlives the store objects
 * (as the disk outlives a run). Reads of the password can be held back to keep a store opening.
 */
function fakeIndexedDb() {
  const disk = new Map<string, unknown>();
  let created = false;
  let readsHeld: Promise<void> = Promise.resolve();
  const request = <T>(work: () => T, after: Promise<void> = Promise.resolve()) => {
    const req = {
      result: undefined as T | undefined,
      error: null,
      onsuccess: null as (() => void) | null,
      onerror: null,
      onupgradeneeded: null as (() => void) | null,
    };
    void after.then(() => {
      req.result = work();
      req.onsuccess?.();
    });
    return req;
  };
  const store = {
    get: (key: string) => request(() => disk.get(key), key === 'password' ? readsHeld : undefined),
    put: (value: unknown, key: string) => request(() => void disk.set(key, value)),
    delete: (key: string) => request(() => void disk.delete(key)),
  };
  const db = { createObjectStore: () => store, transaction: () => ({ objectStore: () => store }) };
  const factory = {
    open: () => {
      const req = request(() => {
        // the first open creates the object store before it succeeds
        if (!created) {
          created = true;
          req.result = db;
          req.onupgradeneeded?.();
        }
        return db;
      });
      return req;
    },
  };
  return {
    factory,
    disk,
    /** holds every read of the password until the returned function is called */
    holdReads(): () => void {
      let release!: () => void;
      readsHeld = new Promise((resolve) => (release = resolve));
      return release;
    },
  };
}

afterEach(() => void vi.unstubAllGlobals());

describe('openCredentialStore', () => {
  async function storedOnDisk(): Promise<string | null> {
    const next = openCredentialStore();
    await next.opened();
    return next.get();
  }

  it.each<[string, (s: CredentialStore) => void, string | null]>([
    ['a new password', (s) => s.set('new'), 'new'],
    ['an emptied password', (s) => s.empty(), ''],
    ['a removed password', (s) => s.remove(), null],
  ])('%s written before the store opens wins over the stored one, in memory and on disk', async (_, write, expected) => {
    const idb = fakeIndexedDb();
    vi.stubGlobal('indexedDB', idb.factory);
    const first = openCredentialStore();
    first.set('old');
    await first.flushed();
    expect(await storedOnDisk()).toBe('old');

    const release = idb.holdReads();
    const store = openCredentialStore();
    write(store);
    expect([store.isOpen(), store.get()]).toEqual([false, expected]);
    release();
    await store.opened();
    expect(store.get()).toBe(expected);
    await store.flushed();
    expect(await storedOnDisk()).toBe(expected);
  });
});
