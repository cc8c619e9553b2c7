/*
 * Checks the user-agent codes, the session id's round trip through an in-memory store, and blank
 * detection.
 */
import { describe, expect, it } from 'vitest';
import { memoryLocalStore } from './localStore';
import { createStorage } from './storage';
import { clientType, createMyUrl, isStringNotEmpty } from './myUrl';

describe('MyUrl', () => {
  // The first row names both Android and iPad, so it pins the order of the tests: Android wins.
  it.each([
    ['Mozilla Android iPad', 2],
    ['iPhone OS', 4],
    ['iPad', 5],
    ['X11 Linux', 1],
  ])('client type of %s is %i', (ua, ct) => expect(clientType(ua)).toBe(ct));

  it('keeps the session id unless a new non-empty one is set', () => {
    const store = memoryLocalStore();
    const u = createMyUrl(createStorage(store), { get: () => '', set: () => {} }, '');
    u.setSessid('a b');
    // The quotes come from the storage layer, the %20 from setSessid.
    expect(store.getItem('sessId')).toBe('"a%20b"');
    u.setSessid('');
    expect(u.getSessid()).toBe('a%20b');
    expect(Object.keys(u.getDefaultParams())).toEqual(['sessid', 'appid', 'v', 'ct', 'did', 'os', 'nm', 'mno', 'qx', 'time', 'sign']);
  });

  it('takes white space only as empty', () => {
    expect(isStringNotEmpty('   ')).toBe(false);
    expect(isStringNotEmpty('s')).toBe(true);
  });
});
