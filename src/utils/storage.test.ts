/*
 * Checks the JSON wrapper against an in-memory store seeded with raw texts.
 */
import { describe, expect, it } from 'vitest';
import { memoryLocalStore } from './localStore';
import { createStorage } from './storage';

describe('Storage', () => {
  it('keeps JSON texts and gives no value for missing keys and stored null', () => {
    const store = memoryLocalStore({ one: '1', bad: '{' });
    const s = createStorage(store);
    s.set('QX_Auth', '');
    // The empty string is stored as two quote characters, which get can parse; a bare empty text
    // would throw.
    expect(store.getItem('QX_Auth')).toBe('""');
    expect(s.get('one')).toBe(1);
    expect(s.get('missing')).toBeUndefined();
    s.set('n', null);
    expect(s.get('n')).toBeUndefined();
    expect(() => s.get('bad')).toThrow();
  });
});
