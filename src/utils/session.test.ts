/*
 * Checks who counts as logged in, what a failed login and a logout leave behind, and how a request
 * waits for a credential store that opens late. SessionKeys writes the two stores, and the guards
 * and authHeaders read them afresh, so the tests change state through one side and observe it
 * through the other.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeContext, ScriptedHttp } from '../testing/fakeContext';
import { ajaxClass, authHeaders, storedPairTransport } from './ajax';
import { memoryCredentialStore, type CredentialStore } from './credentials';
import { Base64 } from './helper';
import { memoryLocalStore } from './localStore';
import { isLoggedIn, LoginGuard, SessionKeys } from './session';

const basic = (pair: string) => 'Basic ' + Base64.encode(pair);

describe('LoginGuard', () => {
  it.each([
    ['a missing name', {}, true],
    ['an emptied name', { username: '' }, true],
    ['a member', { username: '13800138000' }, false],
    ['a name of one space', { username: ' ' }, false],
  ])('with %s sends a guest away: %s', (_l, store, guest) => {
    const f = fakeContext({ store });
    // Only null and the empty text mean a guest. Nothing is trimmed, so a name of one space counts
    // as a member.
    expect(isLoggedIn(f.ctx)).toBe(!guest);
    expect(LoginGuard.toLogin(f.ctx)).toBe(guest);
    expect(LoginGuard.toRegister(f.ctx)).toBe(guest);
    // Both guards ran, so a guest leaves two navigations in call order and a member leaves none.
    expect(f.navigations).toEqual(guest ? ['#/login', '#/register'] : []);
  });
});

describe('SessionKeys', () => {
  const member = { username: '13800138000', userid: '7', mycode: 'C0DE' };

  it('empties the name and the password, keeping userid and mycode; the header then sends an empty pair', () => {
    const f = fakeContext({ store: member, password: 'secret' });
    SessionKeys.empty(f.ctx);
    expect(f.store.dump()).toEqual({ ...member, username: '' });
    // Two empty texts around the colon: an emptied pair encodes ":", while a removed one encodes
    // "null:null". Both belong to a guest, but the server receives different headers.
    expect(authHeaders(f.ctx).Authorization).toBe(basic(':'));
  });

  it('removes the name and the password at logout, keeping userid and mycode', () => {
    const f = fakeContext({ store: member, password: 'secret' });
    SessionKeys.remove(f.ctx);
    expect(f.store.dump()).toEqual({ userid: '7', mycode: 'C0DE' });
    expect(f.credentials.get()).toBeNull();
    expect(authHeaders(f.ctx).Authorization).toBe(basic('null:null'));
  });
});

describe('requests while the credential store is still opening', () => {
  /** A store whose password is on disk, readable once `open` is called. */
  function openingStore(onDisk: string) {
    let value: string | null = null;
    let open = false;
    let opened!: () => void;
    // A promise runs its executor at once, so opened is already assigned when the store is
    // returned.
    const ready = new Promise<void>((r) => (opened = r));
    const credentials: CredentialStore = {
      ...memoryCredentialStore(),
      get: () => value,
      isOpen: () => open,
      opened: () => ready,
    };
    // The value and the flag must be in place before the waiting request resumes, because it
    // builds its header again from both; with the flag still false it would get the placeholder
    // once more.
    return { credentials, open: () => ((value = onDisk), (open = true), opened()) };
  }

  it('holds back only the requests that carry the stored pair, and sends them with the pair read from disk', async () => {
    const { credentials, open } = openingStore('secret');
    const deps = { store: memoryLocalStore({ username: '13800138000' }), credentials };
    const http = new ScriptedHttp().on('GET', /./, { status: 200, body: {} });
    const transport = storedPairTransport(http, deps);
    const member = new ajaxClass(transport, 'messagelist/', 'get');
    // Built while the store is closed, so this is the placeholder that the transport recognises
    // and holds back, not a real pair.
    member.headers = authHeaders(deps);
    member.requestData();
    new ajaxClass(transport, 'ad', 'get').requestData();
    // The member's request was made first, yet only the one without the header has left.
    await vi.waitFor(() => expect(http.sent.map((r) => r.url)).toEqual(['ad']));

    open();
    await vi.waitFor(() => expect(http.sent.map((r) => r.url)).toEqual(['ad', 'messagelist/']));
    expect(http.last('GET', 'messagelist/')!.headers.Authorization).toBe(basic('13800138000:secret'));
    // once open, the header is built at once
    expect(authHeaders(deps).Authorization).toBe(basic('13800138000:secret'));
  });
});
