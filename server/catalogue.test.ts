/*
 * Exercises the list, search, bookmark and message resources of a running server over HTTP. One
 * server on a temporary database file is started before the tests and shared by all of them, so a
 * row written by one test stays visible to the later ones. Expected ids and titles come from the
 * data the server starts with, apart from one project that the setup adds through a second
 * connection. Tests that need a second member, or one without bookmarks and messages, create that
 * member under a phone number of its own.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { basic, DEMO, newMember as addMember, startServer, type TestServer } from './testkit';

let server: TestServer;
let dir: string;
const demo = basic(DEMO.phone, DEMO.password);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'yue-catalogue-'));
  const file = join(dir, 'yue.db');
  // The database has to be a file here: an in-memory one belongs to the connection that opened it,
  // and the insert below uses another connection. The server goes first so that the projects table
  // exists by then.
  server = await startServer({ db: file });
  // a title holding the LIKE wildcards themselves
  const db = new Database(file);
  // Names just the columns that have no default, plus a summary. Category 4 lies within the 0 to 5
  // that the table's CHECK accepts.
  db.prepare("INSERT INTO projects (category, title, status, summary) VALUES (4, '满100%返现_特惠', '2', 'x')").run();
  db.close();
});
// The server lets go of the database file before its folder is deleted; some systems refuse to
// remove a file that is still open.
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A response body can be read once, so a test that needs it twice keeps the result. The cast
 * checks nothing at run time.
 */
const json = async (res: Response) => (await res.json()) as { status: number; results: Record<string, any>[] } & Record<string, any>;

/**
 * Callers pass different numbers, so no test inherits bookmarks or messages from another one's
 * member.
 */
const newMember = (phone: string) => addMember(server, phone);

describe('list resources', () => {
  it.each(['film', 'estate', 'jade', 'agriculture', 'travel', 'donor', 'ad', 'product', 'expressnews/?ishot'])(
    '%s answers the same list with and without the trailing slash',
    async (path) => {
      // Moves the slash rather than adding one when a query is present: 'film' is paired with
      // 'film/', and 'expressnews/?ishot' with 'expressnews?ishot'.
      const other = path.includes('/') ? path.replace('/?', '?') : `${path}/`;
      const [a, b] = await Promise.all([server.rest(path), server.rest(other)]);
      expect([a.status, b.status]).toEqual([200, 200]);
      const body = await json(a);
      expect(body.status).toBe(200);
      expect(body.results.length).toBeGreaterThan(0);
      expect(await json(b)).toEqual(body);
    },
  );

  it('sends ids, codes and flags as text', async () => {
    const film = await json(await server.rest('film/1'));
    // The id must equal the text '1', so a numeric 1 fails. The flags may hold any value as long
    // as it is a string.
    expect(film).toMatchObject({ id: '1', status: expect.any(String), enable: expect.any(String), istop: expect.any(String) });
    const product = (await json(await server.rest('product'))).results[0];
    expect(typeof product.ptype).toBe('string');
    expect(typeof product.pid).toBe('string');
  });

  // Projects share one table and one id sequence, so id 10 exists whichever resource is asked. It
  // answers 200 under agriculture and must be 404 under film. The encoded slash and the encoded
  // spaces reach the server as part of the id.
  it('answers an item only from its own category and only for a digit id', async () => {
    expect((await server.rest('agriculture/10/')).status).toBe(200);
    expect((await server.rest('film/10')).status).toBe(404);
    expect((await server.rest('film/..%2Fbookmark')).status).toBe(404);
    expect((await server.rest('expressnews/1')).status).toBe(200);
    expect((await server.rest('expressnews/1%20OR%201')).status).toBe(404);
  });

  it('gives hot news only when ishot is asked for', async () => {
    const hot = (await json(await server.rest('expressnews/?ishot'))).results;
    const all = (await json(await server.rest('expressnews/'))).results;
    expect(hot.length).toBeGreaterThan(0);
    // Strictly fewer hot items than items overall, so the data must hold at least one that is not
    // hot.
    expect(hot.length).toBeLessThan(all.length);
  });

  it('masks member names in embedded comments', async () => {
    const rec = await json(await server.rest('agriculture/10'));
    // Without this check the loop below would pass on an empty comment list.
    expect(rec.comment.length).toBeGreaterThan(0);
    for (const c of rec.comment) expect(c.username).toMatch(/^\d{3}\*{4}\d{4}$/);
  });
});

describe('search', () => {
  // Encoding keeps the key intact in the URL: '%' travels as %25 and a NUL character as %00.
  const search = async (key: string) => server.rest(`search/?key=${encodeURIComponent(key)}`);

  // As a wildcard, '%' or '_' would match other titles too. '0%_' shows the opposite case: as a
  // pattern it would fit the added title, but taken literally it does not, because '0%' is
  // followed by '返' there and not by '_'.
  it.each([
    ['%', ['满100%返现_特惠']],
    ['_', ['满100%返现_特惠']],
    ['100%返', ['满100%返现_特惠']],
    ['0%_', []],
  ])('takes %j literally, not as a LIKE wildcard', async (key, titles) => {
    const res = await search(key);
    if (titles.length === 0) return expect(res.status).toBe(404);
    // Compares the whole list in order, so one extra match fails the test.
    expect((await json(res)).results.map((r) => r.product.title)).toEqual(titles);
  });

  it('finds projects by title with their category code', async () => {
    const body = await json(await search('大米'));
    expect(body.results[0]).toMatchObject({ ptype: '3', product: { title: '五常有机稻花香大米' } });
  });

  // An empty key must not list every project. The NUL keys guard against a string being cut short:
  // '大\0' reduced to '大' would find the rice project of the test above.
  it.each(['没有这个项目', '', "' OR 1=1 --", '\0', '\0大米', '大\0'])('answers 404 with an empty list for %j', async (key) => {
    const res = await search(key);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ status: 404, results: [] });
  });
});

describe('bookmarks', () => {
  it('adds once per member, project and type, checks, lists and removes', async () => {
    // Asks whether the demo member has project 10 bookmarked under type 3; the answer is a bare
    // JSON 0 or 1.
    const check = async () => (await server.rest('bookmark/10/3', { auth: demo })).json();
    expect(await check()).toBe(0);
    const first = await server.rest('bookmark/', { method: 'POST', auth: demo, json: { id: '10', type: 3 } });
    expect(first.status).toBe(201);
    const { id } = (await first.json()) as { id: string };
    // a double tap must not leave two bookmarks behind
    const again = await server.rest('bookmark/', { method: 'POST', auth: demo, json: { id: 10, type: '3' } });
    // The first add sent the id as text and the type as a number, the second the reverse. Both
    // must lead to the same row, so the answer is 200 with the old id instead of 201 with a new
    // one.
    expect(again.status).toBe(200);
    expect(await again.json()).toEqual({ id });
    expect(await check()).toBe(1);

    // Narrowed to project 10 because the demo member may hold other bookmarks. Comparing with a
    // one-element array also proves that the repeated add left no second row.
    const rows = (await json(await server.rest('bookmark/', { auth: demo }))).results.filter((r) => r.product?.id === '10');
    expect(rows).toEqual([{ id, ptype: '3', product: expect.objectContaining({ title: '散养土鸡蛋年卡' }) }]);

    // Removing the row also puts the demo member's list back as it was. A second delete of the
    // same id finds nothing and answers 404.
    expect((await server.rest(`bookmark/${id}`, { method: 'DELETE', auth: demo })).status).toBe(200);
    expect(await check()).toBe(0);
    expect((await server.rest(`bookmark/${id}`, { method: 'DELETE', auth: demo })).status).toBe(404);
  });

  it("never touches another member's bookmark", async () => {
    const other = await newMember('13766667777');
    const demoRow = (await json(await server.rest('bookmark/', { auth: demo }))).results[0];
    expect((await server.rest(`bookmark/${demoRow.id}`, { method: 'DELETE', auth: other })).status).toBe(404);
    // An id that matches no row gets the same 404 as another member's bookmark, so the status does
    // not reveal which ids exist.
    expect((await server.rest('bookmark/0', { method: 'DELETE', auth: other })).status).toBe(404);
    expect(await (await server.rest(`bookmark/${demoRow.product.id}/${demoRow.ptype}`, { auth: other })).json()).toBe(0);
    // The list is read again because a 404 alone would not show that the row survived.
    const still = (await json(await server.rest('bookmark/', { auth: demo }))).results.map((r) => r.id);
    expect(still).toContain(demoRow.id);
  });

  // A well-formed id without a project is 404, while a type beyond 5 or an id that is not a number
  // is 400.
  it.each([
    [{ id: '999', type: 0 }, 404],
    [{ id: '1', type: 6 }, 400],
    [{ id: 'x', type: 0 }, 400],
  ])('refuses the add %j with %i', async (body, status) => {
    expect((await server.rest('bookmark/', { method: 'POST', auth: demo, json: body })).status).toBe(status);
  });

  it('answers a guest with 401 on every bookmark call', async () => {
    const guest = basic('null', 'null');
    const calls = [
      server.rest('bookmark/', { auth: guest }),
      server.rest('bookmark/1/0', { auth: guest }),
      server.rest('bookmark/', { method: 'POST', auth: guest, json: { id: 1, type: 0 } }),
      server.rest('bookmark/1', { method: 'DELETE', auth: guest }),
    ];
    // Promise.all keeps the order of the calls, so a wrong status can be traced to its request by
    // position.
    expect((await Promise.all(calls)).map((r) => r.status)).toEqual([401, 401, 401, 401]);
  });
});

describe('messages', () => {
  it('lists only the member own messages, with text read flags', async () => {
    const body = await json(await server.rest('messagelist/', { auth: demo }));
    expect(body.results.length).toBeGreaterThan(0);
    // Needs at least one read and one unread message in the list, with the flags as text.
    expect(new Set(body.results.map((m) => m.isread))).toEqual(new Set(['0', '1']));
    expect(body.results.map((m) => m.message)).not.toContain('另一位会员的消息');
  });

  it("marks the member's own message read and refuses another member's", async () => {
    // Takes an unread message, so the change to '1' further down can be seen. The flag stays
    // changed for any test that runs afterwards.
    const mine = (await json(await server.rest('messagelist/', { auth: demo }))).results.find((m) => m.isread === '0')!;
    const put = await server.rest('messagelist/', { method: 'PUT', auth: demo, json: { id: mine.id } });
    expect(put.status).toBe(200);
    const after = (await json(await server.rest('messagelist/', { auth: demo }))).results.find((m) => m.id === mine.id)!;
    expect(after.isread).toBe('1');

    const other = await newMember('13777778888');
    // The id is valid and the message exists, but it belongs to the demo member, so the other
    // member gets 404.
    expect((await server.rest('messagelist/', { method: 'PUT', auth: other, json: { id: Number(mine.id) } })).status).toBe(404);
  });

  it('answers an empty list as 404 with the list envelope', async () => {
    const fresh = await newMember('13788889999');
    for (const path of ['messagelist/', 'bookmark/']) {
      const res = await server.rest(path, { auth: fresh });
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ status: 404, results: [] });
    }
  });
});
