/*
 * Checks the unread badge on the shared frame state and the Basic credentials sent with the
 * message request, for a signed-in user and for a guest.
 */
import { describe, expect, it } from 'vitest';
import { runController, settle } from '../testing/fakeContext';
import tabs from './tabs';

describe('tab frame badge', () => {
  // An isread of 0 counts as unread whether it is a number or a string; a null entry is skipped
  // without breaking the count.
  it.each([
    ['two of three unread', [{ isread: '0' }, { isread: '1' }, { isread: 0 }], 2],
    ['none unread', [{ isread: '1' }], 0],
    ['empty list', [], 0],
    ['a null entry', [null, { isread: '0' }], 1],
  ])('%s', async (_n, results, count) => {
    const f = runController(tabs.tabsCtrl, { store: { username: '13800138000' }, password: 'pw' });
    // The request already went out during the build, yet a reply scripted here still applies
    // because it is delivered during the settling below.
    f.http.on('GET', 'messagelist/', { status: 200, body: { status: 200, results } });
    await settle();
    expect(f.frame.messCount).toBe(count);
    expect(f.http.sent[0].headers.Authorization).toBe('Basic ' + Buffer.from('13800138000:pw').toString('base64'));
  });

  it('leaves the badge unset when the request fails, and sends "null:null" for a guest', async () => {
    const f = runController(tabs.tabsCtrl);
    f.http.on('GET', 'messagelist/', { status: 401 });
    await settle();
    expect(f.frame.messCount).toBeUndefined();
    expect(f.http.sent[0].headers.Authorization).toBe('Basic ' + btoa('null:null'));
  });
});
