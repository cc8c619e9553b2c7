import { describe, expect, it, vi } from 'vitest';
import { routes } from '../routes';
import { compileStates, matchPath } from './matcher';
import { parseAddress } from './address';
import { Navigator, type LocationPort, type Transition } from './navigator';

const compiled = compileStates(routes);
const match = (path: string) => {
  const m = matchPath(compiled, path);
  return m && { state: m.compiled.state.name, params: m.params };
};

describe('address matching', () => {
  it.each([
    ['/tab/jadeDetail/', { state: 'tab.jadeDetail', params: { id: '' } }],
    ['/tab/jadeDetail', undefined],
    ['/tab', undefined],
    ['/tab/rent', { state: 'tab.rent', params: {} }],
    ['/login', { state: 'index', params: {} }],
    ['/index', undefined],
    ['/tab/myEmal', { state: 'tab.myEmail', params: {} }],
    ['/tab/myEmail', undefined],
    ['/tab/Home', undefined],
    ['/tab/mine/content-mine/about', { state: 'tab.content-mine', params: { type: 'about' } }],
    ['/tab/mine/content-mine/', { state: 'tab.content-mine', params: { type: '' } }],
    ['/tab/freightPayment/12', { state: 'tab.freightPayment', params: { num: '12' } }],
    ['/welcome', { state: 'welcome', params: {} }],
  ])('%s', (path, expected) => {
    expect(match(path)).toEqual(expected);
  });

  it('reads the query up to a second "#"', () => {
    expect(parseAddress('#/tab/movieDetail/?id=7#S-13800138000')).toMatchObject({ path: '/tab/movieDetail/', query: { id: '7' } });
    expect(parseAddress('/tab/greenAgricultureDetail/?id=10&code=AB12').query).toEqual({ id: '10', code: 'AB12' });
    expect(parseAddress('/tab/search').query).toEqual({});
  });

  it('counts the table as it stands', () => {
    expect(routes).toHaveLength(112);
    expect(routes.filter((r) => r.controller)).toHaveLength(96);
  });
});

function fakeLocation(start = ''): LocationPort & { value: string; pushes: string[] } {
  const loc = {
    value: start,
    pushes: [] as string[],
    read: () => loc.value,
    push: (a: string) => {
      loc.value = a;
      loc.pushes.push(a);
    },
    replace: (a: string) => void (loc.value = a),
  };
  return loc;
}

function navigator(opts: { prepare?: (name: string) => Promise<void> } = {}) {
  const location = fakeLocation();
  const entered: Transition[] = [];
  const left: string[] = [];
  const log = vi.fn();
  const nav = new Navigator({
    states: routes,
    location,
    prepare: (s) => opts.prepare?.(s.name) ?? Promise.resolve(),
    leave: (_c, target) => void left.push(target),
    enter: (t) => void entered.push(t),
    log,
  });
  const names = () => entered.map((t) => t.state.name);
  return { nav, location, entered, left, names, log };
}

describe('navigation', () => {
  it('replaces an unmatched address by the welcome state', async () => {
    const n = navigator();
    await n.nav.go('#/tab/jadeDetail?id=7');
    expect(n.names()).toEqual(['welcome']);
    expect(n.location.value).toBe('/welcome');
    expect(n.location.pushes).toEqual([]);
  });

  it('ignores the same state with the same placeholders, whatever the query', async () => {
    const n = navigator();
    await n.nav.go('#/tab/jadeDetail/?id=7');
    await n.nav.go('#/tab/jadeDetail/?id=8');
    expect(n.names()).toEqual(['tab.jadeDetail']);
    expect(n.entered[0].query).toEqual({ id: '7' });
  });

  it('enters tab.rent by address and tab.film only by name', async () => {
    const n = navigator();
    await n.nav.go('#/tab/rent');
    await n.nav.goState('tab.film');
    expect(n.names()).toEqual(['tab.rent', 'tab.film']);
    expect(n.location.value).toBe('/tab/rent');
  });

  it('says so for a state name that does not exist', async () => {
    const n = navigator();
    await n.nav.goState('tab.nothing');
    expect(n.log).toHaveBeenCalledWith("No such state 'tab.nothing'");
    expect(n.entered).toEqual([]);
  });

  it('leaves the current screen when the controller file cannot be fetched', async () => {
    const n = navigator({ prepare: (name) => (name === 'tab.movie' ? Promise.reject(new Error('404')) : Promise.resolve()) });
    await n.nav.go('/tab/home');
    n.location.value = '/tab/movie';
    await n.nav.locationChanged();
    expect(n.names()).toEqual(['tab.home']);
    expect(n.location.value).toBe('/tab/home');
    expect(n.log).toHaveBeenCalled();
  });

  it('lets a newer address change supersede one still loading', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const n = navigator({ prepare: (name) => (name === 'tab.movie' ? slow : Promise.resolve()) });
    const first = n.nav.go('/tab/movie');
    await n.nav.go('/tab/jade');
    release();
    await first;
    expect(n.names()).toEqual(['tab.jade']);
  });

  it('lets a change back to the screen shown supersede one still loading', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const n = navigator({ prepare: (name) => (name === 'tab.movie' ? slow : Promise.resolve()) });
    await n.nav.go('/tab/home');
    const first = n.nav.go('/tab/movie');
    await n.nav.go('/tab/home');
    release();
    await first;
    expect(n.names()).toEqual(['tab.home']);
  });

  it('gives the screen being left the address being opened', async () => {
    const n = navigator();
    await n.nav.go('/tab/home');
    await n.nav.go('/tab/movieDetail/?id=3');
    expect(n.left).toEqual(['#/tab/movieDetail/?id=3']);
  });

  it('goes back along the entries a screen was opened from, across views', async () => {
    const n = navigator();
    await n.nav.go('/tab/hotlist');
    await n.nav.go('/tab/hotlistDetail/?id=2');
    expect(n.entered[1].entry.view).toBe('tab-yue');
    expect(n.nav.hasBack()).toBe(true);
    await n.nav.back();
    expect(n.names()).toEqual(['tab.hotlist', 'tab.hotlistDetail', 'tab.hotlist']);
    expect(n.nav.hasBack()).toBe(false);
  });

  it('keeps a history per tab: another tab returns to its last screen, the current tab to its first', async () => {
    const n = navigator();
    await n.nav.go('/tab/home');
    await n.nav.go('/tab/movie');
    await n.nav.go('/tab/movieDetail/?id=1');
    await n.nav.selectTab('tab-rent', '/tab/rent');
    await n.nav.go('/tab/rentJade');
    await n.nav.selectTab('tab-home', '/tab/home');
    expect(n.entered.at(-1)!.state.name).toBe('tab.movieDetail');
    await n.nav.selectTab('tab-home', '/tab/home');
    expect(n.entered.at(-1)!.state.name).toBe('tab.home');
    await n.nav.selectTab('tab-rent', '/tab/rent');
    expect(n.entered.at(-1)!.state.name).toBe('tab.jewelry');
  });

  it('returns to an entry already in the view history instead of stacking it again', async () => {
    const n = navigator();
    await n.nav.go('/tab/home');
    await n.nav.go('/tab/movie');
    await n.nav.goState('tab.home');
    expect(n.nav.histories.stack('tab-home').map((e) => e.stateName)).toEqual(['tab.home']);
  });

  it('treats a browser back to the previous entry as going back', async () => {
    const n = navigator();
    await n.nav.go('/tab/home');
    await n.nav.go('/tab/movie');
    n.location.value = '/tab/home';
    await n.nav.locationChanged();
    expect(n.nav.histories.stack('tab-home')).toHaveLength(1);
    expect(n.nav.hasBack()).toBe(false);
  });
});
