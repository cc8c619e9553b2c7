/*
 * Checks the address matcher and the navigator together, against the real route table rather than
 * a made-up one. The navigator runs on a fake location and on callbacks that record what it
 * enters, leaves and logs, so a test acts through the navigator's methods and then reads those
 * records. Each test builds its own harness, so histories do not leak between tests, while the
 * compiled routes are shared. The longer scenarios are short text steps played in order, each one
 * settled before the next begins.
 */
import { describe, expect, it, vi } from 'vitest';
import { routes, type ViewName } from '../routes';
import { compileStates, matchPath } from './matcher';
import { parseAddress } from './address';
import { Navigator, type LocationPort, type Transition } from './navigator';

const compiled = compileStates(routes);
/**
 * Cuts a match down to state name and placeholder values, so the table compares plain data. With
 * no match the && passes undefined through, which is what the rows expecting undefined rely on.
 */
const match = (path: string) => {
  const m = matchPath(compiled, path);
  return m && { state: m.compiled.state.name, params: m.params };
};

// The pattern must cover the whole path, and a placeholder may be empty but its slash may not be
// missing: "/tab/jadeDetail/" gives id "", while "/tab/jadeDetail" matches nothing. Matching
// follows a state's url, not its name, which is why "/login" leads to index and "/index" nowhere.
// Case counts too, as "/tab/Home" shows.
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
    // The part from the second "#" on must not end up in the last query value: id is "7", not
    // "7#S-13800138000". toMatchObject leaves the other fields of the parsed address unchecked.
    expect(parseAddress('#/tab/movieDetail/?id=7#S-13800138000')).toMatchObject({ path: '/tab/movieDetail/', query: { id: '7' } });
    expect(parseAddress('/tab/greenAgricultureDetail/?id=10&code=AB12').query).toEqual({ id: '10', code: 'AB12' });
    expect(parseAddress('/tab/search').query).toEqual({});
  });
});

/**
 * An in-memory location. Changing it notifies nobody, so a test that sets value itself must call
 * locationChanged afterwards. The start address is the first entry, hence the leading "" in the
 * expected entries further down.
 */
function fakeLocation(start = ''): LocationPort & { value: string; pushes: string[]; entries: string[] } {
  const loc = {
    value: start,
    pushes: [] as string[],
    /** the browser history as it stands */
    entries: [start],
    read: () => loc.value,
    push: (a: string) => {
      loc.value = a;
      loc.pushes.push(a);
      loc.entries.push(a);
    },
    // Overwrites the last entry and leaves pushes alone, so a test can tell a replaced address
    // from an added one.
    replace: (a: string) => {
      loc.value = a;
      loc.entries[loc.entries.length - 1] = a;
    },
  };
  return loc;
}

function navigator(opts: { prepare?: (name: string) => Promise<void>; sendOn?: Record<string, string> } = {}) {
  const location = fakeLocation();
  const entered: Transition[] = [];
  const left: string[] = [];
  const log = vi.fn();
  // An object rather than a plain boolean: the navigator asks through tabBarShown each time, so a
  // step can hide the bar after the navigator has been built.
  const bar = { shown: true };
  const pending: Promise<void>[] = [];
  // The type is written out because the enter callback below refers to nav inside its own
  // initializer.
  const nav: Navigator = new Navigator({
    states: routes,
    location,
    prepare: (s) => opts.prepare?.(s.name) ?? Promise.resolve(),
    leave: (_c, target) => void left.push(target),
    enter: (t) => {
      entered.push(t);
      // a screen that sends the user on while it is built, as a login guard does
      const on = opts.sendOn?.[t.state.name];
      // Has to be called synchronously inside enter: the navigator treats an address as sent on
      // from a screen only while that screen is being built. enter cannot await the result, so the
      // promise is kept for settle.
      if (on) pending.push(nav.go(on));
    },
    tabBarShown: () => bar.shown,
    log,
  });
  const names = () => entered.map((t) => t.state.name);
  const settle = async () => {
    // Loops instead of awaiting a fixed list, since a screen entered on the way may send the user
    // on again and add another promise.
    while (pending.length) await pending.shift();
  };
  return { nav, location, entered, left, names, log, bar, settle };
}

type Harness = ReturnType<typeof navigator>;

/** Steps: "go <address>", "state <name>", "tab <view> <address>", "link <address>", "back", "bar hidden", "bar shown". */
async function run(n: Harness, steps: string[]): Promise<void> {
  for (const step of steps) {
    // Words are separated by single spaces, so an address in a step cannot contain one.
    const [verb, a, b] = step.split(' ');
    if (verb === 'go') await n.nav.go(a);
    else if (verb === 'state') await n.nav.goState(a);
    else if (verb === 'tab') await n.nav.selectTab(a as ViewName, b);
    else if (verb === 'back') await n.nav.back();
    else if (verb === 'bar') n.bar.shown = a === 'shown';
    else if (verb === 'link') {
      // the browser adds the address to its history before the client sees it
      n.location.value = a;
      // Goes to entries but not to pushes, because the navigator did not add it. Without this
      // entry, a later replace would overwrite the one before the link.
      n.location.entries.push(a);
      await n.nav.locationChanged();
    } else throw new Error('unknown step ' + step);
    // The promise of a step ends before the screen its target sends the user on to has loaded, so
    // the next step would otherwise start from the wrong screen.
    await n.settle();
  }
}

describe('navigation', () => {
  it('replaces an unmatched address by the welcome state', async () => {
    const n = navigator();
    await n.nav.go('#/tab/jadeDetail?id=7');
    expect(n.names()).toEqual(['welcome']);
    expect(n.location.value).toBe('/welcome');
    // The fallback goes in by replace, so the unmatched address leaves nothing behind to step back
    // to.
    expect(n.location.pushes).toEqual([]);
  });

  // Both addresses have the placeholder id "" and differ just in the query, which the sameness
  // check does not look at. The second call returns before loading, so the query entered stays id
  // 7.
  it('ignores the same state with the same placeholders, whatever the query', async () => {
    const n = navigator();
    await n.nav.go('#/tab/jadeDetail/?id=7');
    await n.nav.go('#/tab/jadeDetail/?id=8');
    expect(n.names()).toEqual(['tab.jadeDetail']);
    expect(n.entered[0].query).toEqual({ id: '7' });
  });

  // Both states have the address "/tab/rent", and the matcher takes the first in table order.
  // goState hands over the state it found by name and skips matching, which is how tab.film can be
  // reached.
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

  // The shown screen stays: loading fails before leave or enter is called. As the browser had
  // already changed the address, the navigator puts back that of the screen still shown.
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
    // The promise executor runs at once, so release is set before it is used; the exclamation mark
    // tells the type checker so.
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const n = navigator({ prepare: (name) => (name === 'tab.movie' ? slow : Promise.resolve()) });
    const first = n.nav.go('/tab/movie');
    await n.nav.go('/tab/jade');
    release();
    await first;
    // Each load takes a higher number and is entered only if that is still the latest. tab.movie
    // holds 1, tab.jade takes 2, so the late release of tab.movie finds 2 and stops.
    expect(n.names()).toEqual(['tab.jade']);
  });

  it('lets a change back to the screen shown supersede one still loading', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const n = navigator({ prepare: (name) => (name === 'tab.movie' ? slow : Promise.resolve()) });
    await n.nav.go('/tab/home');
    const first = n.nav.go('/tab/movie');
    // Home is already shown, so nothing loads, yet the call still has to raise the number.
    // Otherwise tab.movie would be entered once released.
    await n.nav.go('/tab/home');
    release();
    await first;
    expect(n.names()).toEqual(['tab.home']);
  });

  it('gives the screen being left the address being opened', async () => {
    const n = navigator();
    await n.nav.go('/tab/home');
    await n.nav.go('/tab/movieDetail/?id=3');
    // One item for two moves, since the first has no screen to leave. The address comes with "#"
    // in front and its query kept.
    expect(n.left).toEqual(['#/tab/movieDetail/?id=3']);
  });

  it('goes back along the entries a screen was opened from, across views', async () => {
    const n = navigator();
    await n.nav.go('/tab/hotlist');
    await n.nav.go('/tab/hotlistDetail/?id=2');
    // The detail belongs to another view than the list that opened it, so going back has to follow
    // the link between the entries, not the stack of one view.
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
    // The last screen of tab-rent was opened as "/tab/rentJade", whose state is named tab.jewelry.
    expect(n.entered.at(-1)!.state.name).toBe('tab.jewelry');
  });

  it('returns to an entry already in the view history instead of stacking it again', async () => {
    const n = navigator();
    await n.nav.go('/tab/home');
    await n.nav.go('/tab/movie');
    await n.nav.goState('tab.home');
    expect(n.nav.histories.stack('tab-home').map((e) => e.stateName)).toEqual(['tab.home']);
  });

  // The browser reports its own back as a plain address change. The navigator recognises it by
  // comparing the new state and placeholders with the current back target, and then drops the left
  // entry instead of stacking home a second time.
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

// A guest's holdings and account tabs send them to the login screen while they are built.
const GUARDED = { 'tab.yue': '#/login', 'tab.mine': '#/login' };

// In the first case register is first opened from vip, later from login. The second visit moves
// its entry to the top of the root history and links it to login, so back gives index; login was
// opened from home, so one more gives tab.home. With the old link, back would have led to vip. In
// the guarded cases login takes the place of the tab that sent the user on and inherits what came
// before it: home, then yue, then login goes back to home.
describe('going back', () => {
  it.each([
    {
      what: 'a screen reached again from elsewhere goes back to where the user came from, not where it was first opened from',
      steps: ['go /tab/home', 'go /tab/vip', 'go /register', 'go /tab/home', 'go /login', 'state register', 'back'],
      at: 'index',
      then: 'tab.home',
    },
    {
      what: 'a guest sent to login by a tab goes back to the screen before that tab',
      steps: ['go /tab/home', 'tab tab-yue /tab/yue', 'back'],
      guarded: true,
      at: 'tab.home',
    },
    {
      what: 'the login screen opened again from a detail goes back to the detail',
      steps: ['go /tab/home', 'tab tab-yue /tab/yue', 'go /tab/home', 'go /tab/movieDetail/?id=1', 'go /login', 'back'],
      guarded: true,
      at: 'tab.movieDetail',
      then: 'tab.home',
    },
    {
      what: 'a screen that sends the user back where they came from is gone back from',
      steps: ['go /login', 'go /tab/yue'],
      guarded: true,
      at: 'index',
      then: null,
    },
    {
      what: 'a tab screen shown without the tab bar goes back to the screen shown before it',
      steps: ['go /tab/home', 'tab tab-rent /tab/rent', 'tab tab-hotlist /tab/hotlist', 'state tab.home', 'bar hidden', 'tab tab-hotlist /tab/hotlist', 'back'],
      at: 'tab.home',
    },
    {
      what: 'within a tab, a screen of its history is returned to and goes back along that history',
      steps: ['go /tab/mine', 'go /tab/myAddress', 'go /tab/addAddress', 'go /tab/myAddress', 'back'],
      at: 'tab.mine',
    },
    {
      what: "a tab's first screen reached from another view goes back there",
      steps: ['go /tab/yue', 'go /tab/yue-jade', 'go /tab/hotlist', 'go /tab/yue'],
      at: 'tab.yue',
      then: 'tab.hotlist',
    },
    {
      what: 'a screen of another view goes back to the one it was opened from',
      steps: ['go /tab/yue', 'go /tab/hotlist', 'go /tab/hotlistDetail/?id=2', 'back'],
      at: 'tab.hotlist',
    },
  ] as { what: string; steps: string[]; guarded?: boolean; at: string; then?: string | null }[])('$what', async ({ steps, guarded, at, then }) => {
    const n = navigator({ sendOn: guarded ? GUARDED : {} });
    await run(n, steps);
    expect(n.nav.current?.state.name).toBe(at);
    // then: where one more step back leads; null: nowhere
    if (then === undefined) return;
    expect(n.nav.hasBack()).toBe(then !== null);
    await n.nav.back();
    // For null the extra back must change nothing, so the state expected is again the one in at.
    expect(n.nav.current?.state.name).toBe(then ?? at);
  });

  it.each([
    ['a screen opened straight from a link', ['go /tab/hotlistDetail/?id=1', 'bar hidden']],
    ['a top-level screen opened straight from a link', ['go /register']],
    ['a tab with the bar shown and nothing before it in its history', ['go /tab/home', 'tab tab-hotlist /tab/hotlist']],
    ['a tab first shown with the bar, after its own screens', ['go /tab/rent', 'go /tab/rentJade', 'tab tab-rent /tab/rent', 'bar hidden']],
  ])('%s has nowhere to go back to', async (_what, steps) => {
    const n = navigator();
    await run(n, steps);
    // In the third row home was shown before, but the visible tab bar rules it out. In the fourth
    // the bar is hidden, yet a tab's own screens are not recorded as shown before its first one.
    expect(n.nav.hasBack()).toBe(false);
    const shown = n.entered.length;
    await n.nav.back();
    expect(n.entered).toHaveLength(shown);
  });

  it("keeps a tab's first screen first when it is reached from another view", async () => {
    const n = navigator();
    // Coming from hotlist returns to the yue entry and drops yue-jade above it. If yue were
    // stacked on top instead, yue-jade would become the first screen and the final tab step would
    // open that.
    await run(n, ['go /tab/yue', 'go /tab/yue-jade', 'go /tab/hotlist', 'go /tab/yue', 'go /tab/yue-jade', 'tab tab-yue /tab/yue']);
    expect(n.nav.current?.state.name).toBe('tab.yue');
    expect(n.nav.histories.stack('tab-yue').map((e) => e.stateName)).toEqual(['tab.yue']);
  });

  it('keeps the address of a screen that sent the user on out of the browser history', async () => {
    const n = navigator({ sendOn: GUARDED });
    await run(n, ['go /tab/home', 'tab tab-yue /tab/yue']);
    // "/tab/yue" is pushed and then replaced by "/login", so the browser's back does not land on
    // the guarded tab and get sent to login again.
    expect(n.location.entries).toEqual(['', '/tab/home', '/login']);
  });

  it('replaces an unmatched address on the welcome slides without showing them again', async () => {
    const n = navigator();
    await run(n, ['link /nothing', 'link /tab/nothing']);
    expect(n.names()).toEqual(['welcome']);
    // Each link adds an entry that is then replaced. The second time welcome is already shown, so
    // nothing is entered, but the address still has to be replaced or "/tab/nothing" would remain.
    expect(n.location.entries).toEqual(['', '/welcome', '/welcome']);
    expect(n.nav.histories.stack('root')).toHaveLength(1);
  });
});
