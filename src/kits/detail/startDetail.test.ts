/*
 * Runs the film and jade detail controllers on a fake context and checks the bookmark star, the
 * start-up fetch and the share through them. Requests go out when a controller starts or a scope
 * method is called, and their replies arrive while settle() is awaited; what a test does before
 * the first settle() therefore meets a screen without its record. The tests tap through the scope,
 * then read back the sent requests, popups, navigations and star.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShareService, ShellBridge } from '../../shell/types';
import { settings } from '../../utils/settings';
import jadeFile from '../../controllers/jadeDetail';
import movieFile from '../../controllers/movieDetail';
import { runController, settle } from '../../testing/fakeContext';

/**
 * The film's share link must end in username; mycode is filled too, so a link built from the
 * invite code would fail the share test.
 */
const MEMBER = { username: '13800138000', userid: '1', mycode: 'K7Q2' };
/**
 * The id is text, while a bookmark row further down carries the number 5, so matching the two
 * needs a loose comparison.
 */
const FILM_RECORD = { id: '5', title: '电影《山海之约》', summary: '简介', pic: 'film-2.svg', status: '2', targetnumber: 300, haspaynumber: 74 };

/**
 * Opens the film screen for project 5. `followed` is the raw body answering the bookmark check,
 * whose path ends in the film category code 0. An empty store makes the visitor a guest. The
 * replies are registered after the controller has started, which works as long as it happens
 * before the first settle().
 */
function openMovie(store: Record<string, string> = MEMBER, record: unknown = FILM_RECORD, followed: unknown = 0) {
  const run = runController(movieFile.movieDetail, { store, password: 'pw', query: { id: '5' }, path: '/tab/movieDetail/' });
  run.http.on('GET', 'film/5', { status: 200, body: record });
  run.http.on('GET', 'bookmark/5/0', { status: 200, body: followed });
  return run;
}

describe('bookmark star', () => {
  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    ['0', 0],
    [null, 0],
    [true, 0],
    ['01', 0],
    [' 1', 0],
    ['1.0', 0],
  ])('a check answering %j shows star %i', async (answer, star) => {
    const run = openMovie(MEMBER, FILM_RECORD, answer);
    await settle();
    expect(run.scope.star_kep).toBe(star);
    // The check asks for the member's credentials; the item fetch does not.
    expect(run.http.last('GET', 'bookmark/5/0')?.headers.Authorization).toMatch(/^Basic /);
  });

  it('checks for guests too, and sends a guest who taps to the login screen without a request', async () => {
    const run = openMovie({});
    await settle();
    // The check depends on the record alone; the login is looked at when the star is tapped.
    expect(run.http.last('GET', 'bookmark/5/0')).toBeDefined();
    // Counted after the start-up requests, so the comparison below covers just the tap.
    const sent = run.http.sent.length;
    run.scope.star();
    await settle();
    expect(run.navigations).toEqual(['#/login']);
    expect(run.http.sent.length).toBe(sent);
  });

  it('adds with the project id and the category code, then tells and fills the star', async () => {
    const run = openMovie();
    run.http.on('POST', 'bookmark/', { status: 201, body: { id: '9' } });
    // The record must have arrived before the tap, since a member's tap without one returns early.
    await settle();
    run.scope.star();
    expect(run.scope.star_kep).toBe(0); // only the answer turns it
    await settle();
    expect(run.http.last('POST')?.json).toEqual({ id: '5', type: 0 });
    expect(run.popups.map((p) => [p.title, p.text])).toEqual([['提示', '关注成功！']]);
    expect(run.scope.star_kep).toBe(1);
  });

  it('ignores a second tap on add while the first is out, and allows one after a failure', async () => {
    const run = openMovie();
    run.http.on('POST', 'bookmark/', { status: 500 });
    await settle();
    // Holding the replies keeps the first POST open during both taps, so the second one stops at
    // the `adding` flag.
    run.http.hold();
    run.scope.star();
    run.scope.star();
    run.http.release();
    await settle();
    expect(run.http.sent.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(run.popups).toEqual([]);
    expect(run.scope.star_kep).toBe(0);
    // The failure has cleared the flag and the star is still 0, so this tap adds again instead of
    // looking for a bookmark to remove.
    run.scope.star();
    await settle();
    expect(run.http.sent.filter((r) => r.method === 'POST')).toHaveLength(2);
  });

  it('removes the bookmark of this project and category, not one that only shares its title', async () => {
    // Answering the check with 1 fills the star, which turns the tap into a removal.
    const run = openMovie(MEMBER, FILM_RECORD, 1);
    const title = FILM_RECORD.title;
    // The pattern is anchored at the end to match the list and not the check at bookmark/5/0. Row
    // 3 is the one to find: product 5 and ptype "0". Row 4 has another category and row 6 another
    // project, and the last two must be passed over without an error.
    run.http.on('GET', /bookmark\/$/, {
      status: 200,
      body: {
        results: [
          { id: '3', ptype: '0', product: { id: 5, title } },
          { id: '4', ptype: '2', product: { id: '5', title } },
          { id: '6', ptype: '0', product: { id: '8', title } },
          { id: '7', ptype: '0', product: null },
          null,
        ],
      },
    });
    run.http.on('DELETE', 'bookmark/3', { status: 200, body: { id: '3' } });
    await settle();
    run.scope.star();
    await settle();
    expect(run.http.sent.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual([expect.stringMatching(/bookmark\/3$/)]);
    expect(run.popups.map((p) => p.text)).toEqual(['取消关注！']);
    expect(run.scope.star_kep).toBe(0);
  });

  it.each([
    ['no row of this project', { status: 200, body: { results: [{ id: '4', ptype: '1', product: { id: '5' } }] } }],
    ['an empty-typed row is not film', { status: 200, body: { results: [{ id: '4', ptype: '', product: { id: '5' } }] } }],
    ['no results list', { status: 200, body: { status: 200 } }],
    ['a failed list', { status: 500 }],
  ])('sends no DELETE and keeps the star when there is %s', async (_name, reply) => {
    // In each case no bookmark id is found, so the lookup ends without calling the removal, and
    // the star stays at 1.
    const run = openMovie(MEMBER, FILM_RECORD, 1);
    run.http.on('GET', /bookmark\/$/, reply);
    await settle();
    run.scope.star();
    await settle();
    expect(run.http.sent.some((r) => r.method === 'DELETE')).toBe(false);
    expect(run.scope.star_kep).toBe(1);
    expect(run.popups).toEqual([]);
  });

  it('keeps the star when the DELETE fails', async () => {
    const run = openMovie(MEMBER, FILM_RECORD, 1);
    run.http.on('GET', /bookmark\/$/, { status: 200, body: { results: [{ id: '3', ptype: 0, product: { id: '5' } }] } });
    run.http.on('DELETE', 'bookmark/3', { status: 404 });
    await settle();
    run.scope.star();
    await settle();
    // Star and popup both change in the DELETE's success callback, so a 404 leaves them as they
    // were.
    expect(run.scope.star_kep).toBe(1);
    expect(run.popups).toEqual([]);
  });

  it('sends nothing for a member before the record is there, nor a check without a record id', async () => {
    const run = runController(movieFile.movieDetail, { store: MEMBER, query: {}, path: '/tab/movieDetail/' });
    // without an id the list resource answers with its envelope, which is no record
    run.http.on('GET', 'film/', { status: 200, body: { status: 200, results: [FILM_RECORD] } });
    // This tap comes before the reply: the member is logged in, but hasRecord is still false, so
    // no bookmark is added.
    run.scope.star();
    await settle();
    // The envelope has no `id` of its own, so hasRecord stays false and the bookmark check is
    // never sent.
    expect(run.http.sent.map((r) => r.url)).toEqual([expect.stringMatching(/film\/$/)]);
    run.scope.star();
    await settle();
    expect(run.http.sent).toHaveLength(1);
  });
});

describe('detail start-up', () => {
  it('shows the overlay until the item answers, writes url_path, and offers the guest the login', async () => {
    const run = openMovie({});
    expect(run.loading.visible).toBe(true);
    expect(run.store.getItem('url_path')).toBe('/tab/movieDetail/');
    // The first request is the item fetch, which goes out while the controller starts and carries
    // no credentials.
    expect(run.http.sent[0].headers.Authorization).toBeUndefined();
    await settle();
    expect(run.loading.visible).toBe(false);
    run.scope.buy();
    expect(run.navigations).toEqual(['#/login']);
  });

  it('stays empty and hides the overlay when the item fails', async () => {
    const run = runController(jadeFile.jadeDetail, { store: MEMBER, query: { id: '21' }, path: '/tab/jadeDetail/' });
    run.http.on('GET', 'jade/21', { status: 500 });
    await settle();
    expect(run.loading.visible).toBe(false);
    expect(run.scope.hasRecord).toBe(false);
    // The one request is the failed item; without a record no bookmark check follows.
    expect(run.http.sent).toHaveLength(1);
    // the member's buy button still shows, with an empty id
    run.scope.buy();
    expect(run.navigations).toEqual(['#/tab/zihuaInvestment/?id=']);
  });

  it('encodes an id that is not digits into the item path', async () => {
    const run = runController(movieFile.movieDetail, { query: { id: '../user' }, path: '/tab/movieDetail/' });
    await settle();
    // The slash becomes %2F, so the id stays a single path segment below film/.
    expect(run.http.sent[0].url).toMatch(/film\/\.\.%2Fuser$/);
  });

  it("hides the share icon in WeChat's browser", () => {
    // Neither run is settled, as the flag is set while the controller starts.
    expect(openMovie().scope.isweixin).toBe(0);
    const run = runController(movieFile.movieDetail, { wechat: true, query: { id: '5' } });
    expect(run.scope.isweixin).toBe(1);
  });
});

describe('share', () => {
  // Puts back console.log, which the share tests silence.
  afterEach(() => vi.restoreAllMocks());

  // Builds a shell bridge with one WeChat service. `sheetChoice` is the index the action sheet
  // reports: 0 cancels, 1 and 2 pick a scene. The fakes call back at once, so `sent` can be read
  // straight after toShare().
  function shell(sheetChoice: number, authenticated = true) {
    const sent: unknown[] = [];
    const weixin: ShareService = {
      id: 'weixin',
      description: '微信',
      authenticated,
      authorize: vi.fn((ok: () => void) => ok()),
      send: vi.fn((msg, ok: () => void) => {
        sent.push(msg);
        ok();
      }),
    };
    const bridge: Partial<ShellBridge> = {
      share: { getServices: (ok) => ok([weixin]) },
      nativeUI: { actionSheet: (_o: unknown, chosen: (i: number) => void) => chosen(sheetChoice) } as unknown as ShellBridge['nativeUI'],
    };
    return { bridge, weixin, sent };
  }

  it.each([
    [1, 'WXSceneSession'],
    [2, 'WXSceneTimeline'],
  ])('sheet button %i sends the record to %s with the user name tail', async (choice, scene) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { bridge, sent } = shell(choice);
    const run = runController(movieFile.movieDetail, { store: MEMBER, bridge, query: { id: '5' } });
    run.http.on('GET', 'film/5', { status: 200, body: FILM_RECORD });
    await settle();
    run.scope.toShare();
    // thumbs and pictures hold the same upload address, because the message builds it once for
    // both.
    expect(sent).toEqual([
      {
        href: settings.serverHost + '/Yue_Demon/#/tab/movieDetail/?id=5#S-13800138000',
        title: FILM_RECORD.title,
        content: '简介',
        thumbs: [expect.stringMatching(/uploads\/film-2\.svg$/)],
        pictures: [expect.stringMatching(/uploads\/film-2\.svg$/)],
        extra: { scene },
      },
    ]);
  });

  it('sends nothing on cancel, nor before the record is there, and authorises first when needed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const cancel = shell(0);
    const run = runController(movieFile.movieDetail, { bridge: cancel.bridge, query: { id: '5' } });
    run.scope.toShare();
    expect(cancel.weixin.send).not.toHaveBeenCalled();

    // Choice 1 would send, but the record has not arrived: authorisation still runs, then the
    // message builder returns undefined and nothing goes out.
    const early = shell(1, false);
    const run2 = runController(movieFile.movieDetail, { bridge: early.bridge, query: { id: '5' } });
    run2.scope.toShare();
    expect(early.weixin.authorize).toHaveBeenCalledOnce();
    expect(early.sent).toEqual([]);
    void run;
  });

  it('does nothing without the bridge', () => {
    const run = runController(movieFile.movieDetail, { query: { id: '5' } });
    expect(() => run.scope.toShare()).not.toThrow();
  });
});
