/*
 * Follows a logout on fake timers: the step back and the QX_Auth write happen at once, the login
 * page opens after 100 ms, and the stored user name survives.
 */
import { describe, expect, it, vi } from 'vitest';
import { runController } from '../testing/fakeContext';
import set from './set';

describe('settings page', () => {
  it('logout goes back, writes QX_Auth and opens login 100 ms later, keeping the session', async () => {
    vi.useFakeTimers();
    const f = runController(set.setCtrl, { store: { username: 'u' } });
    f.scope.comfirm();
    expect(f.navigations).toEqual(['back']);
    expect(f.store.getItem('QX_Auth')).toBe('""');
    await vi.advanceTimersByTimeAsync(100);
    expect(f.navigations).toEqual(['back', '#/login']);
    expect(f.store.getItem('username')).toBe('u');
    // Restores the real clock for whatever runs afterwards in this file.
    vi.useRealTimers();
  });
});
