/*
 * Exercises the address book, comment, feedback and freight routes over HTTP against one server
 * that starts before the first test and closes after the last. The tests share its database, so
 * order matters: project 9 must have no comments until the posting test adds one. New members keep
 * their rows apart from the demo member's, whose existing entry serves as the target for a
 * stranger. The hourly feedback limit is tested on a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadLimits } from './settings';
import { basic, DEMO, newMember, startServer, type TestServer } from './testkit';

let server: TestServer;
const demo = basic(DEMO.phone, DEMO.password);

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const json = async (res: Response) => (await res.json()) as any;

describe('address book', () => {
  // A new member starts with no entries, so the 404 for an empty list is seen twice: before the
  // first entry and after the last is deleted. PUT finds the entry by the id in its body, while
  // GET and DELETE of one entry take it from the path.
  it('adds, reads, modifies and deletes an entry; an empty book answers 404', async () => {
    const fresh = await newMember(server, '13822223333');
    const empty = await server.rest('address/', { auth: fresh });
    expect(empty.status).toBe(404);
    expect(await empty.json()).toEqual({ status: 404, results: [] });

    const add = await server.rest('address/', { method: 'POST', auth: fresh, json: { name: '赵六', tel: '13822223333', address: '杭州市西湖区1号' } });
    expect(add.status).toBe(201);
    const { id } = await json(add);
    expect(await json(await server.rest('address/', { auth: fresh }))).toEqual({
      status: 200,
      results: [{ id, name: '赵六', tel: '13822223333', address: '杭州市西湖区1号' }],
    });

    const change = { id, name: '赵六', tel: '13822224444', address: '杭州市西湖区2号' };
    expect((await server.rest('address/', { method: 'PUT', auth: fresh, json: change })).status).toBe(200);
    expect(await json(await server.rest(`address/${id}`, { auth: fresh }))).toEqual(change);

    expect((await server.rest(`address/${id}`, { method: 'DELETE', auth: fresh })).status).toBe(200);
    expect((await server.rest(`address/${id}`, { auth: fresh })).status).toBe(404);
    expect((await server.rest('address/', { auth: fresh })).status).toBe(404);
  });

  // The stranger gets the same 404 as for a deleted entry, so the reply does not reveal that the
  // id is in use. The last read, as the owner, shows that neither the PUT nor the DELETE took
  // effect.
  it("answers 404 for another member's entry and leaves it as it was", async () => {
    const stranger = await newMember(server, '13833334444');
    const mine = (await json(await server.rest('address/', { auth: demo }))).results[0];
    expect((await server.rest(`address/${mine.id}`, { auth: stranger })).status).toBe(404);
    const put = await server.rest('address/', { method: 'PUT', auth: stranger, json: { ...mine, name: '黑客' } });
    expect(put.status).toBe(404);
    expect((await server.rest(`address/${mine.id}`, { method: 'DELETE', auth: stranger })).status).toBe(404);
    expect(await json(await server.rest(`address/${mine.id}`, { auth: demo }))).toEqual(mine);
  });

  // Each row departs from a complete entry in one field. The number 5 is refused, not turned into
  // text, and 201 characters are already too many for an address.
  it.each([
    ['no name', { tel: '13800138000', address: 'x' }],
    ['an empty tel', { name: 'a', tel: '', address: 'x' }],
    ['a number for the address', { name: 'a', tel: '13800138000', address: 5 }],
    ['an over-long address', { name: 'a', tel: '13800138000', address: 'x'.repeat(201) }],
  ])('refuses an entry with %s', async (_case, body) => {
    expect((await server.rest('address/', { method: 'POST', auth: demo, json: body })).status).toBe(400);
  });
});

describe('comments', () => {
  it('lists a project\'s comments newest first with masked names and "" for no reply', async () => {
    const body = await json(await server.rest('comment/?ptype=3&pid=10'));
    expect(body.results.length).toBe(3);
    for (const c of body.results) {
      expect(c.username).toMatch(/^\d{3}\*{4}\d{4}$/);
      expect(typeof c.reply).toBe('string');
      expect(c.creattime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    expect(body.results.map((c: any) => c.comment)).toEqual(['物流很快', '孩子很喜欢', '鸡蛋很新鲜']);
    expect(body.results.some((c: any) => c.reply === '')).toBe(true);
  });

  // The last address holds only until the next test posts to project 9. A missing type or the text
  // "null" counts as nothing found, not as a bad request.
  it.each(['comment/?ptype=0&pid=10', 'comment/?ptype=null&pid=null', 'comment/?ptype=3&pid=9'])('answers 404 with an empty list for %s', async (path) => {
    const res = await server.rest(path);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ status: 404, results: [] });
  });

  // The body claims 13800138000, which would be masked as 138****8000. The stored name is
  // 138****5555, from the poster's own 13844445555, so the name comes from the Basic pair. An
  // empty comment is accepted.
  it('posts under the authorised member, masked by the server whatever the body says', async () => {
    const poster = await newMember(server, '13844445555');
    const post = await server.rest('comment/', {
      method: 'POST',
      auth: poster,
      json: { pid: '9', ptype: '3', ptitle: '别的项目', username: '13800138000', comment: '' },
    });
    expect(post.status).toBe(201);
    // The list is newest first, so its first result is the comment just posted.
    const [newest] = (await json(await server.rest('comment/?ptype=3&pid=9'))).results;
    expect(newest).toMatchObject({ comment: '', username: '138****5555', reply: '' });
    const noAuth = await server.rest('comment/', { method: 'POST', json: { pid: '9', ptype: '3', comment: 'x' } });
    expect(noAuth.status).toBe(401);
    const wrongType = await server.rest('comment/', { method: 'POST', auth: poster, json: { pid: '9', ptype: '0', comment: 'x' } });
    expect(wrongType.status).toBe(404);
  });
});

describe('feedback and freight items', () => {
  // Only a text of no length is refused: three spaces are accepted and stored untrimmed.
  it('takes feedback without authorisation, also without a user name; refuses an empty text', async () => {
    const send = (body: unknown) => server.rest('feedback', { method: 'POST', json: body });
    const first = await send({ username: DEMO.phone, feedback: '   ' });
    expect(first.status).toBe(201);
    expect((await json(first)).id).toMatch(/^[1-9]\d*$/);
    expect((await send({ username: null, feedback: '建议' })).status).toBe(201);
    expect((await send({ username: null, feedback: '' })).status).toBe(400);
    const stored = (await json(await fetch(`${server.origin}/__test/feedback`))).results;
    // Newest first, the second post leads. Had the refused empty text been stored, it would stand
    // here instead.
    expect(stored.slice(0, 2).map((f: any) => [f.username, f.feedback])).toEqual([
      [null, '建议'],
      [DEMO.phone, '   '],
    ]);
  });

  it('records whether a pair of the named member came with the feedback', async () => {
    const send = (username: unknown, auth?: string) => server.rest('feedback', { method: 'POST', auth, json: { username, feedback: 'x' } });
    // The last column is 1 only where the pair is right and belongs to the named member. The
    // fourth case sends the demo member's valid pair under another number and gets 0. A wrong pair
    // does not block the feedback, which still answers 201.
    const cases: [unknown, string | undefined, number][] = [
      [DEMO.phone, demo, 1],
      [DEMO.phone, undefined, 0],
      [DEMO.phone, basic(DEMO.phone, 'wrong'), 0],
      ['13900139000', demo, 0],
      [null, demo, 0],
    ];
    // Sent one at a time, so that the stored order is the order of the cases.
    for (const [username, auth] of cases) expect((await send(username, auth)).status).toBe(201);
    // The five newest rows are this test's own; reversing them puts the oldest first, to match the
    // cases.
    const stored = (await json(await fetch(`${server.origin}/__test/feedback`))).results.slice(0, cases.length).reverse();
    expect(stored.map((f: any) => f.proven)).toEqual(cases.map((c) => c[2]));
  });

  it('takes 10 anonymous feedbacks an hour from one client address, then 429 with Retry-After', async () => {
    // A separate server with the default limit starts its count at zero, so feedback from the
    // other tests cannot use up the ten.
    const limited = await startServer({ limits: { feedbackPerAddress: loadLimits({}).feedbackPerAddress } });
    try {
      const replies = [];
      for (let i = 0; i < 11; i++) replies.push(await limited.rest('feedback', { method: 'POST', json: { username: null, feedback: `f${i}` } }));
      expect(replies.map((r) => r.status)).toEqual([...Array(10).fill(201), 429]);
      // The window is one hour, 3600 seconds, and the first post opened it moments ago; the margin
      // of 100 seconds allows for a slow run.
      expect(Number(replies[10].headers.get('retry-after'))).toBeGreaterThan(3500);
      // The eleventh was refused before it was stored.
      expect((await json(await fetch(`${limited.origin}/__test/feedback`))).results).toHaveLength(10);
    } finally {
      await limited.close();
    }
  });

  // Prices are text, so that 45.50 keeps its final zero, which a JSON number would lose.
  it('lists freight items with text ids and decimal prices', async () => {
    const body = await json(await server.rest('shipping/'));
    expect(body.results[0]).toEqual({ id: '1', title: expect.any(String), eachprice: '10.00' });
    expect(body.results.map((r: any) => r.eachprice)).toContain('45.50');
  });
});
