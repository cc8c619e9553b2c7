/*
 * Checks the small helpers: JSON storage, date text, MD5, client type, session id and the blank
 * test. Where values are stored, the raw text in LocalStore is checked too, since the JSON quotes
 * are part of what is kept.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { memoryLocalStore } from './localStore';
import { createStorage } from './storage';
import { formatDate } from './helper';
import { clientType, createMyUrl, isStringNotEmpty } from './myUrl';
import { md5 } from './md5';

describe('Storage', () => {
  it('keeps JSON texts and gives no value for missing keys and stored null', () => {
    const store = memoryLocalStore({ one: '1', bad: '{' });
    const s = createStorage(store);
    s.set('QX_Auth', '');
    expect(store.getItem('QX_Auth')).toBe('""');
    expect(s.get('one')).toBe(1);
    expect(s.get('missing')).toBeUndefined();
    s.set('n', null);
    // The key does exist here, holding the text null; get turns the parsed null into undefined.
    expect(s.get('n')).toBeUndefined();
    expect(() => s.get('bad')).toThrow();
  });
});

describe('utilities', () => {
  it('formats dates on the 24-hour clock with two-digit fields', () => {
    // Months count from zero in the Date constructor, so 0 gives 01.
    expect(formatDate(new Date(2026, 0, 5, 17, 4, 9))).toBe('2026-01-05 17:04:09');
  });

  it('computes the published MD5', () => {
    expect(md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(md5('The quick brown fox jumps over the lazy dog')).toBe('9e107d9d372bb6826bd81d3542a419d6');
    // Node hashes a string as its UTF-8 bytes, so md5 must encode characters outside ASCII the
    // same way.
    expect(md5('泓岳')).toBe(createHash('md5').update('泓岳').digest('hex'));
  });

  // The first text names both Android and iPad and gives 2, so Android wins over the 5 of iPad
  // alone.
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
    expect(store.getItem('sessId')).toBe('"a%20b"');
    u.setSessid('');
    // The id comes back still percent-encoded; only the JSON quotes are taken off.
    expect(u.getSessid()).toBe('a%20b');
    expect(Object.keys(u.getDefaultParams())).toEqual(['sessid', 'appid', 'v', 'ct', 'did', 'os', 'nm', 'mno', 'qx', 'time', 'sign']);
  });

  it('takes white space only as empty', () => {
    expect(isStringNotEmpty('   ')).toBe(false);
    expect(isStringNotEmpty('s')).toBe(true);
  });
});
