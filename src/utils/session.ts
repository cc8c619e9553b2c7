import type { ScreenRouter } from '../host/types';
import { make_base_auth, type HttpClient } from './ajax';
import type { CredentialStore } from './credentials';
import type { LocalStore } from './localStore';

// The login state: `username`, `userid`, `mycode` in LocalStore, the password in the credential
// store. A member is logged in while `username` is neither missing nor empty.

export interface SessionDeps {
  store: LocalStore;
  credentials: CredentialStore;
}

export function isLoggedIn({ store }: Pick<SessionDeps, 'store'>): boolean {
  const name = store.getItem('username');
  return name !== null && name !== '';
}

/** The Authorization header of the stored pair, read again for every call. */
export function authHeaders({ store, credentials }: SessionDeps): Record<string, string> {
  if (!credentials.isOpen()) return { Authorization: STORED_PAIR_PENDING };
  return { Authorization: make_base_auth(store.getItem('username'), credentials.get()) };
}

// Stands for the stored pair while the credential store is still opening; no Basic header looks
// like it (Base64 has no spaces).
const STORED_PAIR_PENDING = 'Basic (stored pair)';

/**
 * The transport for screens: a request that carries the stored pair before the credential store
 * is open waits for it and then gets the pair as it stands; every other request leaves at once.
 */
export function storedPairTransport(http: HttpClient, deps: SessionDeps): HttpClient {
  return {
    send(req) {
      if (req.headers.Authorization !== STORED_PAIR_PENDING) return http.send(req);
      return deps.credentials.opened().then(() => http.send({ ...req, headers: { ...req.headers, ...authHeaders(deps) } }));
    },
  };
}

/** What a successful login keeps. */
export interface LoginRecord {
  username: string;
  password: string;
  /** the reply's member id and invite code, as the server sent them */
  id: unknown;
  mycode: unknown;
}

// LocalStore holds text; a value the reply lacks is kept as the empty text, not as "undefined".
const asText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export const SessionKeys = {
  /** A login the server accepted, in the order userid, username, password, mycode. */
  save({ store, credentials }: SessionDeps, rec: LoginRecord): void {
    store.setItem('userid', asText(rec.id));
    store.setItem('username', rec.username);
    credentials.set(rec.password);
    store.setItem('mycode', asText(rec.mycode));
  },

  /** A failed login, a reset or a change: a guest with the empty name; userid and mycode stay. */
  empty({ store, credentials }: SessionDeps): void {
    store.setItem('username', '');
    credentials.empty();
  },

  /** The account tab's logout: the name and password go; userid and mycode stay. */
  remove({ store, credentials }: SessionDeps): void {
    store.removeItem('username');
    credentials.remove();
  },
};

interface GuardDeps {
  store: LocalStore;
  router: Pick<ScreenRouter, 'go'>;
}

export const LoginGuard = {
  /** Sends a guest to the login screen; true when it did. */
  toLogin(ctx: GuardDeps): boolean {
    if (isLoggedIn(ctx)) return false;
    ctx.router.go('#/login');
    return true;
  },

  /** The promotion pages' form: a guest goes to registration instead; true when it did. */
  toRegister(ctx: GuardDeps): boolean {
    if (isLoggedIn(ctx)) return false;
    ctx.router.go('#/register');
    return true;
  },
};
