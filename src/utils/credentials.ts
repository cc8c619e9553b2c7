// The member's password lives here and nowhere else: encrypted at rest with an AES-GCM key that
// WebCrypto keeps non-extractable in IndexedDB, and mirrored in memory so that the authorisation
// header can be built synchronously.

/** null: never stored (or removed); "": emptied by a failed login, a reset or a change. */
export interface CredentialStore {
  get(): string | null;
  set(password: string): void;
  /** empties the password, as a failed login, reset or change do */
  empty(): void;
  /** removes it, as logout does */
  remove(): void;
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

/** Opens the encrypted store and reads the password into memory; falls back to memory only. */
export async function openCredentialStore(): Promise<CredentialStore> {
  let db: IDBDatabase;
  let key: CryptoKey;
  let value: string | null = null;
  try {
    db = await openDb();
    key = await loadKey(db);
    const sealed = await idb<Sealed | undefined>(db, 'readonly', (s) => s.get(SECRET_ID));
    if (sealed) {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      value = new TextDecoder().decode(plain);
    }
  } catch (e) {
    console.log('credential store unavailable, the password is kept for this run only');
    return memoryCredentialStore();
  }
  let chain: Promise<unknown> = Promise.resolve();
  const persist = (v: string | null) => {
    chain = chain
      .then(async () => {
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
    flushed: () => chain.then(() => undefined),
  };
}
