import { make_base_auth } from './ajax';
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
  return { Authorization: make_base_auth(store.getItem('username'), credentials.get()) };
}
