/*
 * Drives the order routes over HTTP against one running server and checks what they store, mostly
 * by reading the order or project back after each request. All tests share that server and its
 * seeded data, which a reset before each test restores, so they may pay, cancel and use up coupons
 * freely. The small request helpers act as the demo member unless given other credentials.
 * Expectations lean on seeded projects, orders and coupon codes, so a change to the seed can break
 * them without any change in the order rules.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { basic, DEMO, newMember, startServer, type TestServer } from './testkit';

let server: TestServer;
const demo = basic(DEMO.phone, DEMO.password);
const OTHER = '13900139000';

/**
 * Values arrive as text, as orderRecord writes them: status is '1', not 1, and id is '12', not 12.
 * Hence the Number(...) where a test sends a numeric id.
 */
type Order = Record<string, any>;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.origin}/__test/reset`, { method: 'POST' });
});

const json = async (res: Response) => (await res.json()) as any;
const orders = async (auth = demo): Promise<Order[]> => (await json(await server.rest('order/', { auth }))).results;
const project = async (resource: string, id: string) => json(await server.rest(`${resource}/${id}`));
const create = (body: Record<string, unknown>, auth = demo) => server.rest('order/', { method: 'POST', auth, json: body });
/**
 * The path matters: the tests send the member's own cancel to 'order' and the automatic one to
 * 'order/'.
 */
const put = (body: Record<string, unknown>, path = 'order', auth = demo) => server.rest(path, { method: 'PUT', auth, json: body });
/**
 * The amount sent is 0.01 whatever the order costs; payWithCoupon compares the coupon's value with
 * the stored total instead.
 */
const coupon = (oid: string, code = 'HYVIP', auth = demo) => server.rest('pay/', { method: 'POST', auth, json: { oid, amount: '0.01', type: 0, code } });

/** The first seeded order of the demo member in `status`, optionally of project `pid`. */
async function seeded(status: string, pid?: string): Promise<Order> {
  // Takes the first match in list order. Pass `pid` where the term matters: the unpaid order of
  // project 8 is overdue, the one of project 1 is not.
  const found = (await orders()).find((o) => o.status === status && (pid === undefined || o.pid === pid));
  if (!found) throw new Error(`no seeded order in status ${status}`);
  return found;
}

describe('order creation', () => {
  it.each([
    ['a film, without ptype (the film list road)', { pid: '1', number: '3' }, '0', '15000.00'],
    ['a jade item with a deposit: the deposit is charged', { pid: '21', ptype: 2, number: 2 }, '2', '1000.00'],
    ['a jade item without a deposit', { pid: '22', ptype: '2', number: 1 }, '2', '1000.00'],
    ['an agriculture item', { pid: 8, ptype: '3', number: '2' }, '3', '256.00'],
  ])('prices %s from the project, ignoring any client price', async (_case, body, ptype, total) => {
    // The client's price goes in under three names, each 0.01, so a total built from any of them
    // would miss the expected one. Three film seats at 5000.00 must still give 15000.00.
    const res = await create({ ...body, address: '北京市,张三,13800138000', price: 0.01, totalprice: '0.01', eachprice: 0.01 });
    expect(res.status).toBe(201);
    const { id } = await json(res);
    const order = await json(await server.rest(`order/${id}`, { auth: demo }));
    expect(order).toMatchObject({ id, ptype, status: '1', totalprice: total, term: '3', closereasonid: '0', express: null });
    expect(order.number).toBe(String(body.number));
    expect(order.creattime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('refuses more than is left, a closed project, a wrong category and a bad body', async () => {
    const film = await project('film', '1');
    const left = film.targetnumber - film.haspaynumber;
    const address = 'a,b,c';
    expect((await create({ pid: '1', ptype: '0', number: left + 1, address })).status).toBe(409);
    // Exactly what is left is accepted, since createOrder refuses only a number greater than
    // remaining. The order takes no units until it is paid.
    expect((await create({ pid: '1', ptype: '0', number: left, address })).status).toBe(201);
    // film 4 has ended its funding ("3")
    expect((await create({ pid: '4', ptype: '0', number: 1, address })).status).toBe(409);
    // a jade id asked for as a film
    expect((await create({ pid: '21', number: 1, address })).status).toBe(404);
    // Each body breaks one thing: a zero number, a fraction, no address, a project id that is not
    // a number.
    for (const bad of [
      { pid: '1', number: 0, address },
      { pid: '1', number: '1.5', address },
      { pid: '1', number: 1 },
      { pid: 'x', number: 1, address },
    ]) {
      expect((await create(bad)).status).toBe(400);
    }
    expect((await create({ pid: '1', number: 1, address }, basic(DEMO.phone, 'wrong'))).status).toBe(401);
  });
});

describe('ownership', () => {
  it("answers 404 for another member's order on every road", async () => {
    const theirs = (await json(await fetch(`${server.origin}/__test/orders?username=${OTHER}`))).results as Order[];
    // Each order has the status its request needs, unpaid for cancel and coupon, paid for refund.
    // Only ownership can therefore refuse it, and the answer must be 404 rather than 409.
    const unpaid = theirs.find((o) => o.status === '1')!;
    const paid = theirs.find((o) => o.status === '2')!;
    expect((await orders()).map((o) => o.id)).not.toContain(unpaid.id);
    expect((await server.rest(`order/${unpaid.id}`, { auth: demo })).status).toBe(404);
    expect((await put({ id: Number(unpaid.id) })).status).toBe(404);
    expect((await put({ id: Number(paid.id), refundreason: 'x' })).status).toBe(404);
    expect((await coupon(unpaid.id)).status).toBe(404);
    const after = (await json(await fetch(`${server.origin}/__test/orders?username=${OTHER}`))).results as Order[];
    // Compares by position, so it relies on both reads listing the orders in the same order.
    expect(after.map((o) => o.status)).toEqual(theirs.map((o) => o.status));
  });

  it('gives a new member an empty list as 404', async () => {
    const fresh = await newMember(server, '13811112222');
    for (const path of ['order/', 'order/buy']) {
      const res = await server.rest(path, { auth: fresh });
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ status: 404, results: [] });
    }
  });
});

describe('status changes', () => {
  it('cancels only from "1", once, answering a body of exactly null', async () => {
    const unpaid = await seeded('1', '1');
    const res = await put({ id: Number(unpaid.id) });
    expect(res.status).toBe(200);
    // Read as text because parsing as JSON would also accept whitespace around null.
    expect(await res.text()).toBe('null');
    expect(await json(await server.rest(`order/${unpaid.id}`, { auth: demo }))).toMatchObject({ status: '5', closereasonid: '3' });
    expect((await put({ id: Number(unpaid.id) })).status).toBe(409);
    expect((await put({ id: Number((await seeded('2')).id) })).status).toBe(409);
  });

  it('closes an order past its term as "term over" on the automatic cancel', async () => {
    // seeded 4 days ago with a term of 3 days
    const overdue = await seeded('1', '8');
    expect((await put({ id: overdue.id }, 'order/')).status).toBe(200);
    expect(await json(await server.rest(`order/${overdue.id}`, { auth: demo }))).toMatchObject({ status: '5', closereasonid: '1' });
  });

  it.each([
    [-60, '1'],
    [3, '1'],
    [5, '1'],
    [7, '3'],
    [3600, '3'],
  ])('closes as time over a cancel within the grace of the deadline (%i s left: reason %s)', async (secondsLeft, reason) => {
    // cancelOrder tests the deadline against now plus the grace. The rows put the edge between 5
    // and 7 seconds: with 5 left the shifted time has reached the deadline (reason 1), with 7 it
    // has not (reason 3).
    const unpaid = await seeded('1', '1');
    await fetch(`${server.origin}/__test/order/${unpaid.id}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ secondsLeft }),
    });
    expect((await put({ id: unpaid.id }, 'order/')).status).toBe(200);
    expect(await json(await server.rest(`order/${unpaid.id}`, { auth: demo }))).toMatchObject({ status: '5', closereasonid: reason });
  });

  it('takes a refund request only from "2", once, and keeps the reason', async () => {
    const paid = await seeded('2');
    // The empty reason must leave the order at "2", or the valid request that follows would get
    // 409.
    expect((await put({ id: Number(paid.id), refundreason: '' })).status).toBe(400);
    const res = await put({ id: Number(paid.id), refundreason: '不想要了' });
    expect(await res.text()).toBe('null');
    expect(await json(await server.rest(`order/${paid.id}`, { auth: demo }))).toMatchObject({ status: '3', refundreason: '不想要了' });
    expect((await put({ id: Number(paid.id), refundreason: '再来一次' })).status).toBe(409);
    expect((await put({ id: Number((await seeded('1', '1')).id), refundreason: 'x' })).status).toBe(409);
  });

  it('pays only from "1", once; a used coupon and too small a coupon pay nothing', async () => {
    const film = await project('film', '1');
    const unpaid = await seeded('1', '1'); // 2 seats, 10000.00
    expect((await coupon(unpaid.id, 'HY100')).status).toBe(402);
    expect((await coupon(unpaid.id, 'NOSUCHCODE')).status).toBe(402);
    const res = await coupon(unpaid.id, 'HY10000');
    expect(res.status).toBe(200);
    // Payment, not creation, moves the count: the order's 2 seats are added here.
    expect((await project('film', '1')).haspaynumber).toBe(film.haspaynumber + 2);
    expect((await coupon(unpaid.id, 'HYVIP')).status).toBe(409);
    // the code is used up
    const jade = await json(await create({ pid: '21', ptype: '2', number: 1, address: 'a,b,c' }));
    // HY10000 would cover this 500.00 order, so only its earlier use can refuse it.
    expect((await coupon(jade.id, 'HY10000')).status).toBe(402);
    expect((await coupon(jade.id, 'HY100')).status).toBe(402); // 500.00 > 100.00
    expect((await server.rest('pay/', { method: 'POST', auth: demo, json: { oid: jade.id, amount: '500.00', type: 0 } })).status).toBe(402);
    // Still 2 more than at the start: the second attempt on the paid order added nothing.
    expect((await project('film', '1')).haspaynumber).toBe(film.haspaynumber + 2);
  });

  it('closes instead of paying an order past its term', async () => {
    const overdue = await seeded('1', '8');
    // The coupon has to be acceptable here. A refused one returns before settle runs, which would
    // leave the order at "1" instead of closing it.
    expect((await coupon(overdue.id)).status).toBe(409);
    expect(await json(await server.rest(`order/${overdue.id}`, { auth: demo }))).toMatchObject({ status: '5', closereasonid: '1' });
  });
});

describe('coupon guesses', () => {
  it('holds a member back after 10 wrong codes in 15 minutes, whatever code comes next; others are not held', async () => {
    const guesser = await newMember(server, '13822223333');
    const { id } = await json(await create({ pid: '21', ptype: '2', number: 1, address: 'a,b,c' }, guesser));
    // no code typed is no guess
    for (let i = 0; i < 3; i++)
      expect((await server.rest('pay/', { method: 'POST', auth: guesser, json: { oid: id, amount: '500.00', type: 0 } })).status).toBe(402);
    // Had the three tries without a code counted, the tenth would be reached at HY6 and HY7 would
    // already get 429 instead of 402.
    for (let i = 0; i < 10; i++) expect((await coupon(id, `HY${i}`, guesser)).status).toBe(402);
    for (const code of ['HY10', 'HYVIP']) {
      const res = await coupon(id, code, guesser);
      expect(res.status).toBe(429);
      // The window is 900 seconds, so a bound of 800 leaves 100 for the test's own running time.
      expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(800);
    }
    expect((await json(await server.rest(`order/${id}`, { auth: guesser }))).status).toBe('1');
    // The same HYVIP pays for another member, so the held attempt did not use it up.
    expect((await coupon((await seeded('1', '1')).id, 'HYVIP')).status).toBe(200);
  });
});

describe('holdings', () => {
  it('lists one element per paid, refund-asked or shipped order, with its project', async () => {
    const held = (await orders()).filter((o) => ['2', '3', '6'].includes(o.status));
    const body = await json(await server.rest('order/buy', { auth: demo }));
    expect(body.results.map((h: any) => [h.ptype, h.product.id])).toEqual(held.map((o) => [o.ptype, o.pid]));
    // Keeps the comparison above from passing on an empty or one-sided seed.
    expect(new Set(body.results.map((h: any) => h.ptype)).size).toBeGreaterThanOrEqual(3);
    // two orders of one project are two elements
    expect(body.results.filter((h: any) => h.product.id === '7')).toHaveLength(2);
  });
});
