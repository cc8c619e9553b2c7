/*
 * Checks four small controllers around the main screens: the unread badge of the tab frame, the
 * first-run welcome slides, the settings logout and the network page. Besides requests, the cases
 * use the fake context to fire the enter event, signal that the shell is ready and read plain
 * alerts.
 */
import { describe, expect, it, vi } from 'vitest';
import { runController, settle } from '../testing/fakeContext';
import set from './set';
import tabs from './tabs';
import welcome from './welcome';
import zhifubaoPay from './zhifubaoPay';

describe('tab frame badge', () => {
  // Unread means `isread` is 0, as text or as number. A null entry is skipped without stopping the
  // count, so the last row gives 1.
  it.each([
    ['two of three unread', [{ isread: '0' }, { isread: '1' }, { isread: 0 }], 2],
    ['none unread', [{ isread: '1' }], 0],
    ['empty list', [], 0],
    ['a null entry', [null, { isread: '0' }], 1],
  ])('%s', async (_n, results, count) => {
    const f = runController(tabs.tabsCtrl, { store: { username: '13800138000' }, password: 'pw' });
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
    // The request is sent for a guest too; the missing name and password turn into the text 'null'
    // on either side of the colon.
    expect(f.http.sent[0].headers.Authorization).toBe('Basic ' + btoa('null:null'));
  });
});

describe('welcome', () => {
  it('forwards to home once the slides have been seen', () => {
    const f = runController(welcome.welcome, { store: { wel_temp: '1' } });
    f.fire('beforeEnter');
    expect(f.scope.forwarding).toBe(true);
    expect(f.navigations).toEqual(['#/tab/home']);
  });

  it('shows the slides on the first run; the button opens home and stores the flag', () => {
    const f = runController(welcome.welcome);
    // Opening the controller decides nothing yet; the choice between slides and home falls when
    // the screen is entered. The empty store counts as a first run.
    f.fire('beforeEnter');
    expect(f.navigations).toEqual([]);
    f.scope.toHome();
    expect(f.navigations).toEqual(['#/tab/home']);
    expect(f.store.getItem('wel_temp')).toBe('1');
  });
});

describe('unlinked pages', () => {
  it('the settings logout goes back, writes QX_Auth and opens login 100 ms later, keeping the session', async () => {
    // The clock is faked before the logout starts its timer, so the test can stop between going
    // back and opening login. Real timers return at the end for later cases.
    vi.useFakeTimers();
    const f = runController(set.setCtrl, { store: { username: 'u' } });
    f.scope.comfirm();
    expect(f.navigations).toEqual(['back']);
    // The stored value is two quote characters, the JSON form of the empty text, not an empty
    // entry.
    expect(f.store.getItem('QX_Auth')).toBe('""');
    await vi.advanceTimersByTimeAsync(100);
    expect(f.navigations).toEqual(['back', '#/login']);
    expect(f.store.getItem('username')).toBe('u');
    vi.useRealTimers();
  });

  it('the network page tells the connection type once the shell is ready, never without it', () => {
    const f = runController(zhifubaoPay.zhifubaoPay);
    // No alert may appear before the shell is ready, since the connection type comes from the
    // object handed over then.
    expect(f.plainAlerts).toEqual([]);
    f.ready({ network: { connectionType: () => 'wifi' } });
    expect(f.plainAlerts).toEqual(['Network: WiFi connection']);
  });
});
