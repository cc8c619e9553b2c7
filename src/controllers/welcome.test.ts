/*
 * Covers both states of the stored wel_temp flag: with '1' entering the screen navigates at once,
 * without it nothing moves until toHome is called.
 */
import { describe, expect, it } from 'vitest';
import { runController } from '../testing/fakeContext';
import welcome from './welcome';

describe('welcome', () => {
  it('forwards to home once the slides have been seen', () => {
    // The flag is seeded before the run because the controller reads it once, while building.
    const f = runController(welcome.welcome, { store: { wel_temp: '1' } });
    f.fire('beforeEnter');
    expect(f.scope.forwarding).toBe(true);
    expect(f.navigations).toEqual(['#/tab/home']);
  });

  it('shows the slides on the first run; the button opens home and stores the flag', () => {
    const f = runController(welcome.welcome);
    f.fire('beforeEnter');
    expect(f.navigations).toEqual([]);
    f.scope.toHome();
    expect(f.navigations).toEqual(['#/tab/home']);
    expect(f.store.getItem('wel_temp')).toBe('1');
  });
});
