// The member's password lives here and nowhere else: encrypted at rest with an AES-GCM key that
// WebCrypto keeps non-extractable in IndexedDB, and mirrored in memory so that the authorisation
// header can be built synchronously.

/** null: never stored (or removed); "": emptied by a failed login, a reset or a change. */
export interface CredentialStore {
  /** the password in memory; before `opened`, only what this run wrote */
  get(): string | null;
  set(password: string): void;
  /** empties the password, as a failed login, reset or change do */
  empty(): void;
  /** removes it, as logout does */
  remove(): void;
  /** true once the stored password is in memory (or the store turned out to be unavailable) */
  isOpen(): boolean;
  /** resolves when isOpen turns true */
  opened(): Promise<void>;
  /** resolves when every write so far is on disk */
  flushed(): Promise<void>;
}

export function memoryCredentialStore(initial: string | null = null): CredentialStore {
  let value = initial;
  return {
    get: () => value,
    set: (p) => void (value = p),
    empty: () => void (value = ''),
    remove: () => void (value = null),
    isOpen: () => true,
    opened: () => Promise.resolve(),
    flushed: () => Promise.resolve(),
  };
}

const DB_NAME = 'yue-credentials';
const STORE = 'kv';
const KEY_ID = 'key';
const SECRET_ID = 'password';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

async function loadKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

interface Opened {
  db: IDBDatabase;
  key: CryptoKey;
}

/**
 * Starts opening the encrypted store and returns at once, so that nothing waits for the disk but
 * what needs the password. A write made before the store is open wins over the stored value.
 * Without IndexedDB or WebCrypto the password is kept in memory for this run only.
 */
export function openCredentialStore(): CredentialStore {
  let value: string | null = null;
  let written = false;
  let open = false;
  const opening: Promise<Opened | undefined> = (async () => {
    try {
      const db = await openDb();
      const key = await loadKey(db);
      const sealed = await idb<Sealed | undefined>(db, 'readonly', (s) => s.get(SECRET_ID));
      if (sealed) {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
        if (!written) value = new TextDecoder().decode(plain);
      }
      return { db, key };
    } catch {
      console.log('credential store unavailable, the password is kept for this run only');
      return undefined;
    } finally {
      open = true;
    }
  })();
  let chain: Promise<unknown> = opening;
  const persist = (v: string | null) => {
    written = true;
    chain = chain
      .then(() => opening)
      .then(async (store) => {
        if (!store) return;
        const { db, key } = store;
        if (v === null) return idb(db, 'readwrite', (s) => s.delete(SECRET_ID));
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(v));
        return idb(db, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, SECRET_ID));
      })
      .catch(() => console.log('credential store write failed'));
  };
  return {
    get: () => value,
    set(p) {
      value = p;
      persist(p);
    },
    empty() {
      value = '';
      persist('');
    },
    remove() {
      value = null;
      persist(null);
    },
    isOpen: () => open,
    opened: () => opening.then(() => undefined),
    flushed: () => chain.then(() => undefined),
  };
}
