/*
 * Runs the navigator over the app's route table with a fake page history, and checks which screens
 * are entered, where going back leads and which addresses the history keeps. The harness joins the
 * two in both directions: the navigator writes addresses to the fake, and a step back in the fake
 * reports a location change to the navigator. Redirects and location changes start work that the
 * call causing them does not wait for, so their promises are collected and must be settled before
 * the next step or assertion. Written scenarios cover named cases, and seeded random walks check
 * that repeated back presses come to an end.
 */
import { describe, expect, it, vi } from 'vitest';
import { HOME_STATE, routes, type ViewName } from '../routes';
import { compileStates, matchPath } from './matcher';
import { parseAddress } from './address';
import { Navigator, type LocationPort, type Transition } from './navigator';
import { seededRandom } from '../../scripts/seededRandom';

/**
 * Compiled once for the whole file; the matching tests read this list, while each navigator
 * compiles its own from the same routes.
 */
const compiled = compileStates(routes);
/**
 * Reduces a match to the state's name and its parameters, so that the table can compare plain
 * objects. A path without a match passes through as undefined.
 */
const match = (path: string) => {
  const m = matchPath(compiled, path);
  return m && { state: m.compiled.state.name, params: m.params };
};

describe('address matching', () => {
  // An expected undefined means that no state has the path. The trailing slash counts:
  // '/tab/jadeDetail/' matches with an empty id, '/tab/jadeDetail' does not match at all. The path
  // decides and not the state's name, so '/tab/myEmal' opens tab.myEmail while '/tab/myEmail'
  // leads nowhere. Upper and lower case differ too, as '/tab/Home' shows.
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
    // The leading "#" is no part of the path, and the text from the second one on is cut off, so
    // id is '7' without the tail joined to it.
    expect(parseAddress('#/tab/movieDetail/?id=7#S-13800138000')).toMatchObject({ path: '/tab/movieDetail/', query: { id: '7' } });
    expect(parseAddress('/tab/greenAgricultureDetail/?id=10&code=AB12').query).toEqual({ id: '10', code: 'AB12' });
    expect(parseAddress('/tab/search').query).toEqual({});
  });
});

/**
 * The page history as a browser keeps it: entries, the one shown, and for each the address of
 * the one before it. Going back moves down one entry and reports the change, as a browser does.
 */
function fakeLocation(start = '') {
  const loc = {
    value: start,
    pushes: [] as string[],
    /** the page history up to the entry shown */
    entries: [start],
    // Does nothing until the harness replaces it: the navigator needs the location in its
    // constructor, so its own handler can be attached only afterwards.
    onChange: (): Promise<void> => Promise.resolve(),
    read: () => loc.value,
    push: (a: string) => {
      loc.value = a;
      loc.pushes.push(a);
      loc.entries.push(a);
    },
    // Overwrites the entry shown, so the number of entries stays the same, and leaves `pushes`
    // alone; a test can thus tell a replaced address from a pushed one.
    replace: (a: string) => {
      loc.value = a;
      loc.entries[loc.entries.length - 1] = a;
    },
    // Undefined while there is a single entry, which keeps the navigator from going back through
    // the page history.
    previous: (): string | undefined => loc.entries.at(-2),
    // With one entry left there is nowhere to go and no change is reported. Otherwise the entry is
    // popped first, because the handler reads `value` and must find the address returned to.
    // Entries ['', '/a', '/b'] become ['', '/a'] and '/a' is read.
    goBack: () => {
      if (loc.entries.length < 2) return;
      loc.entries.pop();
      loc.value = loc.entries.at(-1)!;
      // goBack returns nothing, as the port demands, so the promise of the change it sets off is
      // kept here for `settle` to await.
      loc.changes.push(loc.onChange());
    },
    changes: [] as Promise<void>[],
  };
  // Checks the object against the port but keeps its wider type, so tests can still reach
  // `entries`, `pushes` and `changes`.
  return loc satisfies LocationPort;
}

/**
 * Builds a fresh navigator with its own fake history and records. `prepare` can delay or reject
 * the loading of a state by name; `sendOn` maps a state's name to the address that its screen
 * opens while it is being built.
 */
function navigator(opts: { prepare?: (name: string) => Promise<void>; sendOn?: Record<string, string> } = {}) {
  const location = fakeLocation();
  const entered: Transition[] = [];
  const left: string[] = [];
  const log = vi.fn();
  // Shown by default, so a tab's first screen with no `back` entry has nowhere to go back to until
  // a test hides the bar.
  const bar = { shown: true };
  const pending: Promise<void>[] = [];
  const nav: Navigator = new Navigator({
    states: routes,
    location,
    prepare: (s) => opts.prepare?.(s.name) ?? Promise.resolve(),
    leave: (_c, target) => void left.push(target),
    enter: (t) => {
      entered.push(t);
      // a screen that sends the user on while it is built, as a login guard does
      const on = opts.sendOn?.[t.state.name];
      // go must be called before enter returns: the navigator takes an address for a redirect only
      // while its building flag is set, and the flag is cleared as soon as enter is done. Called
      // later, it would push a second history entry instead of replacing the first. Enter cannot
      // be awaited, so the promise goes to `pending`.
      if (on) pending.push(nav.go(on));
    },
    tabBarShown: () => bar.shown,
    home: HOME_STATE,
    log,
  });
  // Closes the circle between the two: from here on a step back in the fake makes the navigator
  // read the new address as an external change.
  location.onChange = () => nav.locationChanged();
  const names = () => entered.map((t) => t.state.name);
  const settle = async () => {
    // Checks both lists again after each await, because a screen entered meanwhile may send the
    // user on and add another promise. Redirects are awaited before location changes.
    while (pending.length || location.changes.length) await (pending.shift() ?? location.changes.shift());
  };
  return { nav, location, entered, left, names, log, bar, settle };
}

type Harness = ReturnType<typeof navigator>;

// A guest's holdings and account tabs send them to the login screen while they are built.
const GUARDED = { 'tab.yue': '#/login', 'tab.mine': '#/login' };

const HOME = 'go /tab/home';
/**
 * Steps for tapping the tabs. Home and mine are opened by state name, the other three through
 * selectTab, so they follow different rules: selectTab may show a tab's last screen again, while
 * opening by name asks for that very state.
 */
const TAB = {
  home: 'state tab.home',
  rent: 'tab tab-rent /tab/rent',
  logo: 'tab tab-hotlist /tab/hotlist',
  yue: 'tab tab-yue /tab/yue',
  mine: 'state tab.mine',
};

/**
 * Steps: "go <address>", "state <name>", "tab <view> <address>", "link <address>", "back" (the
 * client goes back), "pageback" (the browser's own back), "bar hidden", "bar shown".
 */
async function run(n: Harness, steps: string[]): Promise<void> {
  for (const step of steps) {
    // Splits at single spaces, so an address in a step must not contain one. `b` is set for "tab"
    // steps alone, where `a` is the view and `b` its first address.
    const [verb, a, b] = step.split(' ');
    if (verb === 'go') await n.nav.go(a);
    else if (verb === 'state') await n.nav.goState(a);
    else if (verb === 'tab') await n.nav.selectTab(a as ViewName, b);
    else if (verb === 'back') await n.nav.back();
    else if (verb === 'pageback') n.location.goBack();
    else if (verb === 'bar') n.bar.shown = a === 'shown';
    else if (verb === 'link') {
      // the browser adds the address to its history before the client sees it
      n.location.value = a;
      // Written to the entries directly, not with `push`, since the browser and not the navigator
      // adds this one; `pushes` therefore does not list it.
      n.location.entries.push(a);
      await n.nav.locationChanged();
    } else throw new Error('unknown step ' + step);
    // Each step is finished before the next begins. Without this, a "back" that goes through the
    // page history would still be under way, because back() resolves before the location change it
    // caused has been handled.
    await n.settle();
  }
}

describe('navigation', () => {
  it('replaces an unmatched address by the welcome state', async () => {
    const n = navigator();
    // There is no slash before the query, so the path is '/tab/jadeDetail', which matches no
    // state.
    await n.nav.go('#/tab/jadeDetail?id=7');
    expect(n.names()).toEqual(['welcome']);
    expect(n.location.value).toBe('/welcome');
    expect(n.location.pushes).toEqual([]);
  });

  it('ignores the same state with the same placeholders, whatever the query', async () => {
    const n = navigator();
    await n.nav.go('#/tab/jadeDetail/?id=7');
    // Both addresses have an empty id as placeholder, since the 7 and the 8 stand in the query.
    // The navigator compares state and placeholders, returns before loading anything, and the
    // first query stays.
    await n.nav.go('#/tab/jadeDetail/?id=8');
    expect(n.names()).toEqual(['tab.jadeDetail']);
    expect(n.entered[0].query).toEqual({ id: '7' });
  });

  it('enters tab.rent by address and tab.film only by name', async () => {
    const n = navigator();
    await n.nav.go('#/tab/rent');
    // tab.film has the same address as tab.rent, and matching that address gives tab.rent. goState
    // passes the state along with the address, so the lookup by path is skipped.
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
    // Set by hand to act as a typed address: the location has already changed when the navigator
    // hears of it. After the failed load it must put the address of the screen still shown back,
    // or the two would disagree.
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
    // Not awaited, since its loading hangs until `release`. It takes number 1 and the next call
    // number 2; once released, it finds its number out of date and enters nothing.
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
    // Home is still the current screen, so this call loads and enters nothing. It must raise the
    // sequence number all the same, or the movie screen would open once its loading is done.
    await n.nav.go('/tab/home');
    release();
    await first;
    expect(n.names()).toEqual(['tab.home']);
  });

  it('gives the screen being left the address being opened', async () => {
    const n = navigator();
    await n.nav.go('/tab/home');
    await n.nav.go('/tab/movieDetail/?id=3');
    // The address comes with a leading "#". The first go adds no record because there was no
    // screen to leave.
    expect(n.left).toEqual(['#/tab/movieDetail/?id=3']);
  });

  it('goes back along the entries a screen was opened from, across views', async () => {
    const n = navigator();
    await n.nav.go('/tab/hotlist');
    await n.nav.go('/tab/hotlistDetail/?id=2');
    // The detail belongs to another view than the list it was opened from, so going back has to
    // follow the entry's `back` link and not the stack of one view.
    expect(n.entered[1].entry.view).toBe('tab-yue');
    expect(n.nav.hasBack()).toBe(true);
    await n.nav.back();
    // The previous page entry is the list's address, so back() only steps the page history back;
    // the list is entered while settling.
    await n.settle();
    expect(n.names()).toEqual(['tab.hotlist', 'tab.hotlistDetail', 'tab.hotlist']);
    expect(n.nav.hasBack()).toBe(false);
  });

  it('keeps a history per tab: another tab returns to its last screen, the current tab to its first', async () => {
    const n = navigator();
    await n.nav.go('/tab/home');
    await n.nav.go('/tab/movie');
    await n.nav.go('/tab/movieDetail/?id=1');
    // Leaves the home tab with movieDetail as its last screen. Tapping home from another tab shows
    // that screen again; tapping it once more, now as the current tab, unwinds to tab.home. The
    // rent tab then comes back at tab.jewelry, where it was left.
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
    await run(n, [HOME, 'go /tab/movie', TAB.home]);
    expect(n.nav.histories.stack('tab-home').map((e) => e.stateName)).toEqual(['tab.home']);
  });

  it('treats a browser back to the previous entry as going back', async () => {
    const n = navigator();
    await n.nav.go('/tab/home');
    await n.nav.go('/tab/movie');
    n.location.value = '/tab/home';
    // The address equals that of the entry the movie screen was opened from, so the external
    // change counts as going back: movie is dropped from the stack, and home is not stacked a
    // second time.
    await n.nav.locationChanged();
    expect(n.nav.histories.stack('tab-home')).toHaveLength(1);
    expect(n.nav.hasBack()).toBe(false);
  });
});

/**
 * Presses back as the back key does until it would ask the quit question (on home, or with
 * nothing to go back to); answers the screens shown on the way. Stops on a press that changes
 * nothing, and after more presses than could ever be needed.
 */
async function backToQuit(n: Harness, limit = 40): Promise<string[]> {
  const shown: string[] = [];
  // The limit ends the loop should back entries ever lead round in a circle; the caller then sees
  // a list that is too long instead of a test that hangs.
  while (n.nav.current && n.nav.current.state.name !== 'tab.home' && n.nav.hasBack() && shown.length < limit) {
    const before = n.nav.current;
    await n.nav.back();
    await n.settle();
    // Compares the transition objects themselves. Each screen entered makes a new one, so the same
    // object means that nothing was entered, even where two screens share a name.
    if (n.nav.current === before) throw new Error('a back press changed nothing on ' + before.state.name);
    shown.push(n.nav.current.state.name);
  }
  return shown;
}

describe('going back', () => {
  // `at` is the screen shown after the steps, `backs` the screen after each back press in order;
  // an empty list means the first press would already ask to quit. In the first row the rent tab
  // reopens at tab.jewelry, which was opened from tab.rent, so back shows that. With the bar
  // hidden, tab.rent goes on to the screen shown before it, tab.home; with the bar shown the list
  // would end at tab.rent.
  it.each([
    {
      what: 'the category tab, the news tab and a sub-tab, after home, unwind to home',
      steps: [HOME, TAB.rent, TAB.logo, TAB.rent, 'go /tab/rentJade', TAB.home, TAB.rent, 'bar hidden'],
      at: 'tab.jewelry',
      backs: ['tab.rent', 'tab.home'],
    },
    {
      what: 'login after a password reset is the login shown before, and goes back to where it was opened from',
      steps: [HOME, TAB.mine, 'go /findpsw', 'go /login'],
      guarded: true,
      at: 'index',
      backs: ['tab.home'],
    },
    {
      what: 'a detail opened again from the message list goes back to the message list',
      steps: [HOME, TAB.rent, 'go /tab/movieDetail/?id=1', TAB.mine, 'go /tab/toAllMessage', 'go /tab/movieDetail/?id=1', 'bar hidden'],
      at: 'tab.movieDetail',
      backs: ['tab.toAllMessage', 'tab.mine', 'tab.movieDetail', 'tab.rent', 'tab.home'],
    },
    {
      what: 'a screen reached again from elsewhere goes back to where the user came from, not where it was first opened from',
      steps: [HOME, 'go /tab/vip', 'go /register', HOME, 'go /login', 'state register'],
      at: 'register',
      backs: ['index', 'tab.home'],
    },
    {
      what: 'a guest sent to login by a tab goes back to the screen before that tab',
      steps: [HOME, TAB.yue],
      guarded: true,
      at: 'index',
      backs: ['tab.home'],
    },
    {
      what: 'the login screen opened again from a detail goes back to the detail',
      steps: [HOME, TAB.yue, HOME, 'go /tab/movieDetail/?id=1', 'go /login'],
      guarded: true,
      at: 'index',
      backs: ['tab.movieDetail', 'tab.home'],
    },
    {
      what: 'a screen that sends the user back where they came from is gone back from',
      steps: ['go /login', 'go /tab/yue'],
      guarded: true,
      at: 'index',
      backs: [],
    },
    {
      what: 'a tab screen shown without the tab bar goes back to the screen shown before it',
      steps: [HOME, TAB.rent, TAB.logo, TAB.home, 'bar hidden', TAB.logo],
      at: 'tab.hotlist',
      backs: ['tab.home'],
    },
    {
      what: 'within a tab, a screen of its history is returned to and goes back along that history',
      steps: ['go /tab/mine', 'go /tab/myAddress', 'go /tab/addAddress', 'go /tab/myAddress'],
      at: 'tab.toMyAddress',
      backs: ['tab.mine'],
    },
    {
      what: "a tab's first screen reached from another view goes back there",
      steps: ['go /tab/yue', 'go /tab/yue-jade', 'go /tab/hotlist', 'go /tab/yue'],
      at: 'tab.yue',
      backs: ['tab.hotlist', 'tab.yue-jade', 'tab.yue'],
    },
    {
      what: 'a screen of another view goes back to the one it was opened from',
      steps: ['go /tab/yue', 'go /tab/hotlist', 'go /tab/hotlistDetail/?id=2'],
      at: 'tab.hotlistDetail',
      backs: ['tab.hotlist', 'tab.yue'],
    },
    {
      what: 'the current tab, tapped on a screen of another tab shown in its view, opens its first screen',
      steps: [HOME, TAB.rent, TAB.logo, 'go /tab/hotlistDetail/?id=2', TAB.yue],
      at: 'tab.yue',
      backs: [],
    },
    {
      what: 'the browser back to the previous screen goes back',
      steps: [HOME, 'go /tab/movie', 'go /tab/movieDetail/?id=1', 'pageback'],
      at: 'tab.movie',
      backs: ['tab.home'],
    },
    {
      what: 'a screen opened straight from a link has nowhere to go back to',
      steps: ['go /tab/hotlistDetail/?id=1', 'bar hidden'],
      at: 'tab.hotlistDetail',
      backs: [],
    },
    {
      what: 'a top-level screen opened straight from a link has nowhere to go back to',
      steps: ['go /register'],
      at: 'register',
      backs: [],
    },
    {
      what: 'a tab with the bar shown and nothing before it in its history has nowhere to go back to',
      steps: [HOME, TAB.logo],
      at: 'tab.hotlist',
      backs: [],
    },
    {
      what: 'a tab first shown with the bar, after its own screens, has nowhere to go back to',
      steps: ['go /tab/rent', 'go /tab/rentJade', TAB.rent, 'bar hidden'],
      at: 'tab.rent',
      backs: [],
    },
  ] as { what: string; steps: string[]; guarded?: boolean; at: string; backs: string[] }[])('$what', async ({ steps, guarded, at, backs }) => {
    const n = navigator({ sendOn: guarded ? GUARDED : {} });
    await run(n, steps);
    expect(n.nav.current?.state.name).toBe(at);
    expect(await backToQuit(n)).toEqual(backs);
  });

  it("keeps a tab's first screen first when it is reached from another view", async () => {
    const n = navigator();
    // The second yue entry goes back to hotlist, in another view. The final tap must stop at that
    // yue entry and leave a stack of one, not unwind further through hotlist to the older entries.
    await run(n, ['go /tab/yue', 'go /tab/yue-jade', 'go /tab/hotlist', 'go /tab/yue', 'go /tab/yue-jade', TAB.yue]);
    expect(n.nav.current?.state.name).toBe('tab.yue');
    expect(n.nav.histories.stack('tab-yue').map((e) => e.stateName)).toEqual(['tab.yue']);
  });

  it('keeps the address of a screen that sent the user on out of the browser history', async () => {
    const n = navigator({ sendOn: GUARDED });
    await run(n, [HOME, TAB.yue]);
    // '/tab/yue' is pushed before its screen is built, then overwritten by '/login' when the
    // screen sends the user on. The '' is the entry the fake starts with.
    expect(n.location.entries).toEqual(['', '/tab/home', '/login']);
  });

  it('replaces an unmatched address on the welcome slides without showing them again', async () => {
    const n = navigator();
    await run(n, ['link /nothing', 'link /tab/nothing']);
    expect(n.names()).toEqual(['welcome']);
    // Each link adds an entry that is then replaced, hence '/welcome' twice. The second time the
    // state is already shown, so the address is rewritten without entering the screen again.
    expect(n.location.entries).toEqual(['', '/welcome', '/welcome']);
    expect(n.nav.histories.stack('root')).toHaveLength(1);
  });

  // The last item is the page history expected at the end. For login, findpsw, login it is ['',
  // '/login']: the second login steps back to the first. A push would leave ['', '/login',
  // '/findpsw', '/login'], and the browser's back would show the password screen again.
  it.each([
    ['header arrows', [HOME, 'go /tab/movie', 'go /tab/movieDetail/?id=1', 'back', 'back'], ['', '/tab/home']],
    ['a screen that returns to the one it was opened from', ['go /login', 'go /findpsw', 'go /login'], ['', '/login']],
    ['a tab after a sub-tab', ['go /tab/rent', 'go /tab/rentJade', TAB.rent], ['', '/tab/rent']],
  ])('%s go back in the page history, which then holds no screen that was left', async (_what, steps, entries) => {
    const n = navigator();
    await run(n, steps);
    expect(n.location.entries).toEqual(entries);
  });
});

/**
 * The moves a random walk draws from, with equal weight. They include an address without a match,
 * both kinds of back, and the bar switched on and off, since the bar decides whether a tab's first
 * screen has a way back.
 */
const WALK_MOVES = [
  HOME,
  TAB.home,
  TAB.rent,
  TAB.logo,
  TAB.yue,
  TAB.mine,
  'tab tab-home /tab/home',
  'go /tab/movie',
  'go /tab/movieDetail/?id=1',
  'go /tab/jadeDetail/?id=2',
  'go /tab/rentJade',
  'go /tab/hotlistDetail/?id=3',
  'go /tab/toAllMessage',
  'go /tab/myIndent',
  'go /tab/myAddress',
  'go /tab/addAddress',
  'go /tab/yue-jade',
  'go /login',
  'go /findpsw',
  'go /register',
  'link /tab/search',
  'link /tab/nothing',
  'back',
  'pageback',
  'bar hidden',
  'bar shown',
];

describe('every walk unwinds', () => {
  // Fixed seeds, plus any given in WALK_SEEDS (comma-separated)
  const seeds = [1, 2, 3, 42, 2024, ...(process.env.WALK_SEEDS ?? '').split(',').filter(Boolean).map(Number)];
  it.each(seeds)('seed %i', async (seed) => {
    // One generator serves all 30 walks of a seed, so a later walk depends on the draws of those
    // before it. To repeat a failure, run the seed from its first walk. Adding or removing a move
    // changes the walks of every seed.
    const next = seededRandom(seed);
    for (let walk = 0; walk < 30; walk++) {
      // Odd walks run with the guarded tabs that redirect to login, even ones without.
      const n = navigator({ sendOn: walk % 2 ? GUARDED : {} });
      // A draw of 0 gives 4 moves, a draw of 0.5 gives 14. The length is drawn first, then one
      // number for each move.
      const moves = Array.from({ length: 4 + Math.floor(next() * 20) }, () => WALK_MOVES[Math.floor(next() * WALK_MOVES.length)]);
      await run(n, moves);
      // Counted before the presses begin, as each of them enters further screens.
      const opened = n.entered.length;
      const openedOf = (name: string) => n.names().filter((x) => x === name).length;
      // every way back names an entry made before it
      for (let e = n.nav.current?.entry; e; e = e.back ?? e.before) expect(e.back ?? e.before ?? { id: 0 }).toSatisfy((b: { id: number }) => b.id < e!.id);
      // The limit is one more than the screens opened, so a way back that never ends stops there
      // and breaks the length check below. A press that changes nothing is reported with the moves
      // that led to it.
      const shown = await backToQuit(n, opened + 1).catch((err: Error) => expect.fail(`${err.message} after ${moves.join(', ')}`));
      const context = `seed ${seed}, walk ${walk}: ${moves.join(', ')} -> back ${shown.join(', ')}`;
      expect(shown.length, context).toBeLessThanOrEqual(opened);
      for (const name of new Set(shown)) expect(shown.filter((x) => x === name).length, context).toBeLessThanOrEqual(openedOf(name));
    }
  });
});
