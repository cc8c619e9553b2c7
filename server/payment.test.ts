/*
 * Runs payment tests over HTTP against a live test server whose SQLite file they also open
 * directly, to plant rows or read what was stored. An order is created, then a signed string or a
 * pay page leads to a payment, and the order's status, sold count and payment rows are compared
 * with what was sent. Most blocks share one server, so orders and sold units pile up from test to
 * test; checks therefore compare before and after or use an item of their own. A second server
 * holding a provider's public key takes notifications signed in the test itself. Tracking lookups
 * are tested at the end.
 */
import Database from 'better-sqlite3';
import { generateKeyPairSync, type KeyObject } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CSP } from './routes/files';
import { signNotice } from './paymentSignatures';
import { basic, DEMO, newMember, startServer, type TestServer } from './testkit';

/**
 * Filled in by beforeAll, so these can be read inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let server: TestServer;
let dir: string;
let file: string;
let hostileId: number;
let stranger: string;
const demo = basic(DEMO.phone, DEMO.password);

beforeAll(async () => {
  // The database has to be a file on disk: an in-memory one would be private to the server's
  // connection, and the tests open a second one.
  dir = mkdtempSync(join(tmpdir(), 'yue-payment-'));
  file = join(dir, 'yue.db');
  server = await startServer({ db: file });
  // Opened only after the server has started, because the insert below needs the projects table to
  // exist already.
  const db = new Database(file);
  // The title carries markup and a quoted 玉, so a page that leaks or fails to escape it can be
  // caught. At 12345 fen each, two units cost 24690 fen, the amount the later tests expect.
  hostileId = Number(
    db.prepare("INSERT INTO projects (category, title, status, stock, eachprice_fen) VALUES (2, ?, '2', 5, 12345)").run('<img src=x onerror=alert(1)>"玉"')
      .lastInsertRowid,
  );
  db.close();
  stranger = await newMember(server, '13512340001', 'stranger-pw');
});
afterAll(async () => {
  // The server goes first, so that its database file is no longer in use when the directory is
  // deleted.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const json = async (res: Response) => (await res.json()) as any;

/**
 * Orders as the demo member, then reads the order back, so totalprice is the server's own figure
 * and not one worked out here. The status of the POST is not checked; a refused order shows up
 * later as a missing id.
 */
async function newOrder(pid: string | number, ptype: string, number = 1): Promise<{ id: string; totalprice: string }> {
  const res = await server.rest('order/', { method: 'POST', auth: demo, json: { pid, ptype, number, address: 'a,b,13800138000' } });
  const { id } = await json(res);
  return json(await server.rest(`order/${id}`, { auth: demo }));
}

/**
 * The total and subject in the address are deliberately wrong for the orders used here: the signer
 * has to take both from the order itself.
 */
const signer = (s: TestServer, id: string, auth?: string) =>
  fetch(`${s.origin}/hongyue/alipayrsa2/index.php?total=0.01&subject=x&out_trade_no=${id}`, {
    headers: auth ? { Authorization: auth } : {},
  });
const post = (s: TestServer, path: string, body: Record<string, string>) =>
  fetch(`${s.origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  });
/**
 * Takes unknown rather than string so that a test can also send something that is no string at
 * all, such as 42.
 */
const simulatedAlipay = (statement: unknown) =>
  fetch(`${server.origin}/simulated-pay/alipay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ statement }),
  });
/**
 * Needs no login and takes the server as an argument, so it can read orders on either of the two
 * servers.
 */
const order = async (s: TestServer, id: string) => json(await fetch(`${s.origin}/__test/order/${id}`));
/**
 * Rounding is needed because the product is a float: 19.99 * 100 gives 1998.9999999999998, which
 * must become 1999.
 */
const fen = (yuan: string) => String(Math.round(Number(yuan) * 100));

describe('Alipay signer', () => {
  it("signs the owner's own unpaid order with its own amount, kept by no cache", async () => {
    const o = await newOrder('1', '0', 2);
    const res = await signer(server, o.id, demo);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(res.headers.get('cache-control')).toBe('no-store');
    // Parsing the string as a query undoes the percent-encoding signStatement applied, so the
    // Chinese subject can be compared as plain text. Two seats at 5000.00 make 10000.00, whatever
    // total the address named.
    const fields = new URLSearchParams(await res.text());
    expect([fields.get('out_trade_no'), fields.get('total_amount'), fields.get('subject')]).toEqual([o.id, '10000.00', '电影《星河远航》投资席位']);
  });

  it('tells nobody but the owner anything of an order', async () => {
    const o = await newOrder('1', '0');
    const orders = (await json(await server.rest('order/', { auth: demo }))).results as any[];
    // These two orders must already be in the demo member's list: an unpaid one for project 8,
    // which the signer has to refuse, and a closed one. If either were absent, building the table
    // below would throw.
    const overdue = orders.find((x) => x.status === '1' && x.pid === '8');
    const closed = orders.find((x) => x.status === '5');
    const cases: [string, string | undefined, number][] = [
      [o.id, undefined, 401],
      [o.id, basic(DEMO.phone, 'wrong'), 401],
      // another member's order is answered as no order at all
      [o.id, stranger, 404],
      ['999999', demo, 404],
      ['1 OR 1=1', demo, 404],
      [closed.id, demo, 409],
      [overdue.id, demo, 409],
    ];
    for (const [id, auth, status] of cases) {
      const res = await signer(server, id, auth);
      // The id and credentials are compared along with the status only so that a failure names the
      // case that broke.
      expect([id, auth, res.status]).toEqual([id, auth, status]);
      // Part of the film's title; no refusal may carry it, not even one sent to the owner.
      expect(await res.text()).not.toContain('星河');
    }
  });
});

describe('payment notify', () => {
  it("pays nothing for the owner's signed order string, however it is posted", async () => {
    const o = await newOrder('1', '0');
    const statement = await (await signer(server, o.id, demo)).text();
    // Here the whole string sits in one `statement` field, so the body has no `sign` field of its
    // own.
    const asJson = await fetch(`${server.origin}/hongyue/alipayrsa2/notify.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ statement }),
    });
    // Split into fields, the string does bring a `sign`, but it has no trade_status, and
    // verifyNotice accepts nothing other than TRADE_SUCCESS.
    const asForm = await post(server, '/hongyue/alipayrsa2/notify.php', Object.fromEntries(new URLSearchParams(statement)));
    const asWx = await post(server, '/WxpayAPI/example/notify.php', Object.fromEntries(new URLSearchParams(statement)));
    expect([asJson.status, asForm.status, asWx.status]).toEqual([400, 400, 400]);
    expect((await order(server, o.id)).status).toBe('1');
  });

  describe('with a configured provider key and no simulated providers', () => {
    let real: TestServer;
    let provider: KeyObject;
    beforeAll(async () => {
      // The test plays the provider: it keeps the private key to sign notices, and the server is
      // given only the public half. With an RSA key, signNotice signs over SHA-256 and marks the
      // notice RSA2.
      const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
      provider = pair.privateKey;
      real = await startServer({
        simulatedPay: false,
        alipayPublicKey: pair.publicKey.export({ type: 'spki', format: 'pem' }).toString(),
      });
    });
    afterAll(() => real.close());

    // newOrder is tied to the shared server, so this one needs its own helper. ledger is no use
    // here either, since it reads the shared server's file; these tests look at orders over HTTP.
    const realOrder = async () => {
      const res = await real.rest('order/', { method: 'POST', auth: demo, json: { pid: '1', ptype: '0', number: 1, address: 'a' } });
      return (await json(res)).id as string;
    };

    it("pays an order once on the provider's notification of its own amount; a repeat is answered alike", async () => {
      const id = await realOrder();
      const before = (await json(await real.rest('film/1'))).haspaynumber;
      // 500000 fen is the 5000.00 price of one seat. The notice is built once, outside the loop,
      // so both posts carry the same random trade number and the second is a true repeat.
      const notice = signNotice(provider, { orderId: Number(id), totalFen: 500000 });
      for (let i = 0; i < 2; i++) {
        const paid = await post(real, '/hongyue/alipayrsa2/notify.php', notice);
        expect([paid.status, await paid.text()]).toEqual([200, 'success']);
      }
      expect(await order(real, id)).toMatchObject({ status: '2', paymethod: 'alipay' });
      // One unit for two posts: the repeat is answered with success but must not count the seat
      // again.
      expect((await json(await real.rest('film/1'))).haspaynumber).toBe(before + 1);
    });

    it('refuses a notification altered, unsigned, without its trade number or for another provider', async () => {
      const id = await realOrder();
      const good = signNotice(provider, { orderId: Number(id), totalFen: 500000 });
      const { trade_no, ...untraded } = good;
      // Apart from the first, each entry changes a good notice after signing. A new amount or a
      // dropped trade_no alters the signed content, so the signature no longer fits;
      // WAIT_BUYER_PAY is refused on its status before the signature is looked at; cutting four
      // base64 characters leaves 253 of the 256 signature bytes.
      const refused: Record<string, string>[] = [
        signNotice(provider, { orderId: Number(id), totalFen: 500000, tradeNo: '' }),
        untraded,
        { ...good, total_amount: '1.00' },
        { ...good, trade_status: 'WAIT_BUYER_PAY' },
        { ...good, sign: good.sign.slice(4) },
        Object.fromEntries(Object.entries(good).filter(([k]) => k !== 'sign')),
      ];
      for (const notice of refused) expect((await post(real, '/hongyue/alipayrsa2/notify.php', notice)).status).toBe(400);
      // no WeChat Pay key is configured: nothing proves a WeChat payment
      expect((await post(real, '/WxpayAPI/example/notify.php', good)).status).toBe(400);
      // Checked after the whole series, so a refusal that still marked the order paid would be
      // noticed.
      expect((await order(real, id)).status).toBe('1');
    });

    it('has no simulated providers, and its WeChat Pay page no pay button', async () => {
      const id = await realOrder();
      expect((await fetch(`${real.origin}/simulated-pay/alipay`, { method: 'POST' })).status).toBe(404);
      expect((await post(real, '/simulated-pay/wxpay', { orderno: id, amount: '500000' })).status).toBe(404);
      const page = await (await fetch(`${real.origin}/WxpayAPI/example/jsapi.php?amount=500000&orderno=${id}&name=x`)).text();
      expect(page).not.toContain('<form');
    });
  });
});

describe('simulated Alipay', () => {
  it("pays the order of a string the platform signed, through the provider's notification", async () => {
    const o = await newOrder('1', '0', 2);
    const before = (await json(await server.rest('film/1'))).haspaynumber;
    const statement = await (await signer(server, o.id, demo)).text();
    const paid = await simulatedAlipay(statement);
    expect([paid.status, await paid.text()]).toEqual([200, 'success']);
    expect(await order(server, o.id)).toMatchObject({ status: '2', paymethod: 'alipay' });
    expect((await json(await server.rest('film/1'))).haspaynumber).toBe(before + 2);
    // Unlike a repeated notification, which is answered with success, paying the same string a
    // second time is refused, and the sold count stays at before + 2.
    const again = await simulatedAlipay(statement);
    expect([again.status, await again.text()]).toEqual([409, 'fail']);
    expect((await json(await server.rest('film/1'))).haspaynumber).toBe(before + 2);
  });

  it('takes no string the platform did not sign', async () => {
    const o = await newOrder('1', '0');
    const statement = await (await signer(server, o.id, demo)).text();
    const cheaper = statement.replace('total_amount=5000.00', 'total_amount=0.01');
    const other = await newOrder('1', '0');
    // The other order is real, unpaid and has the same price, so nothing but the broken signature
    // can be the reason for refusing the swapped string.
    const swapped = statement.replace(`out_trade_no=${o.id}`, `out_trade_no=${other.id}`);
    // The first two keep a signature made for a different body, the third has lost its signature,
    // and 42 is not text; verifyStatement returns undefined for these before any order is touched.
    for (const forged of [cheaper, swapped, statement.split('&sign=')[0], '', 42]) {
      expect((await simulatedAlipay(forged)).status).toBe(400);
    }
    expect([(await order(server, o.id)).status, (await order(server, other.id)).status]).toEqual(['1', '1']);
  });
});

describe('WeChat Pay page', () => {
  const payPage = (query: string) => fetch(`${server.origin}/WxpayAPI/example/jsapi.php?${query}`);

  it('shows only what its address carries, as text', async () => {
    const o = await newOrder(hostileId, '2', 2);
    const res = await payPage(`amount=24690&orderno=${o.id}&name=${encodeURIComponent('<b>x</b>')}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toBe(CSP);
    const page = await res.text();
    expect(page).toContain('￥246.90');
    // The name from the address must come out as character references, so a browser shows the tags
    // as text.
    expect(page).toContain('&#60;b&#62;x&#60;/b&#62;');
    // The order's stored title holds this markup, so finding it would mean the page had looked the
    // order up instead of using its address.
    expect(page).not.toContain('<img src=x');
    expect(page).not.toMatch(/<script/i);
    // an address with the number only tells nothing of the order
    const bare = await (await payPage(`orderno=${o.id}`)).text();
    // 246.90 is this order's total and 玉 is in its title. Someone who only guesses order numbers
    // must learn neither.
    expect(bare).not.toMatch(/246\.90|玉/);
  });

  it("pays through the simulated provider only the order's own amount, once", async () => {
    const o = await newOrder(hostileId, '2', 2);
    // Reads the form out of the page as a browser would and returns a function that posts it, so
    // one form can be sent twice. The pattern expects `name` directly before `value` in the page's
    // inputs, and a page without a form makes this throw.
    const formOf = async (amount: string) => {
      const page = await (await payPage(`amount=${amount}&orderno=${o.id}&name=x`)).text();
      const action = /<form method="post" action="([^"]+)"/.exec(page)![1];
      const fields = Object.fromEntries([...page.matchAll(/name="(\w+)" value="([^"]*)"/g)].map((m) => [m[1], m[2]]));
      return () => post(server, action, fields);
    };
    // taken and owed back, but a cent paid from the page's address closes nobody's order
    const cheap = await (await formOf('1'))();
    // One fen is offered for an order of 24690 fen.
    expect([cheap.status, await cheap.text()]).toEqual([409, expect.stringContaining('该订单不能支付，款项将退回')]);
    expect((await order(server, o.id)).status).toBe('1');

    const pay = await formOf(fen(o.totalprice));
    const done = await pay();
    const text = await done.text();
    expect(done.status).toBe(200);
    expect(text).toContain('支付成功');
    expect(text).toContain('href="/Yue_Demon/#/tab/myIndent"');
    expect(await order(server, o.id)).toMatchObject({ status: '2', paymethod: 'wxpay' });
    // paid twice: the second payment is owed back, the order stays paid
    expect((await pay()).status).toBe(409);
    // The refused second payment must not turn a paid order into one awaiting a refund.
    expect((await order(server, o.id)).status).toBe('2');
  });
});

describe('payments for orders that can no longer be had', () => {
  /** What the database holds of each order's payments, read beside the running server. */
  function ledger(ids: string[]) {
    // Opened afresh for each call and closed in the finally, so the rows are those committed at
    // that moment and a failed query leaves no connection open.
    const db = new Database(file, { readonly: true });
    try {
      const payments = db.prepare('SELECT order_id, method, trade_no, amount_fen, received_at, outcome FROM payments WHERE order_id = ?');
      const row = db.prepare('SELECT status, closereasonid, paymethod, trade_no, paid_fen, paid_at FROM orders WHERE id = ?');
      return ids.map((id) => ({ id, ...(row.get(id) as any), payments: payments.all(id) as any[] }));
    } finally {
      db.close();
    }
  }
  const left = async (pid: string) => {
    const p = await json(await server.rest(`jade/${pid}`));
    // Only paid units lower this figure; unpaid orders reserve nothing, which is how 21 orders can
    // be made while 10 units are left.
    return p.stock - p.haspaynumber;
  };
  const ordersFor = async (pid: string, n: number) => Promise.all(Array.from({ length: n }, () => newOrder(pid, '2', 1)));

  /** Ten paid, the rest owed back with the payment on them, and no order closed over a payment. */
  function expectTenPaid(rows: ReturnType<typeof ledger>, method: string) {
    const paid = rows.filter((r) => r.status === '2');
    const owed = rows.filter((r) => r.status === '3');
    // The two counts add up to all the rows, so an order in any other status fails here. With 20
    // rows that is 10 and 10.
    expect([paid.length, owed.length]).toEqual([10, rows.length - 10]);
    for (const r of rows) {
      expect(r.payments).toHaveLength(1);
      const [p] = r.payments;
      expect(p).toMatchObject({ method, amount_fen: 100000, outcome: r.status === '2' ? 'paid' : 'refund' });
      // The order row has to repeat its single payment exactly, refunds included, so what is owed
      // back can be traced from the order alone.
      expect(r).toMatchObject({ paymethod: method, trade_no: p.trade_no, paid_fen: 100000, paid_at: p.received_at });
    }
    // the units went to the ten paid; the others were closed when none were left
    expect(owed.map((r) => r.closereasonid)).toEqual(owed.map(() => '2'));
  }

  it('20 orders for the last 10 units of a jade item and 20 WeChat payments: 10 paid, 10 owed back', async () => {
    expect(await left('22')).toBe(10);
    // One more than will be paid: the 21st shows what becomes of an untouched order once the units
    // run out.
    const made = await ordersFor('22', 21);
    const pages = await Promise.all(made.slice(0, 20).map((o) => post(server, '/simulated-pay/wxpay', { orderno: o.id, amount: fen(o.totalprice) })));
    const texts = await Promise.all(pages.map((p) => p.text()));
    expect(texts.filter((t) => t.includes('支付成功'))).toHaveLength(10);
    // Promise.all keeps the order of its input, so texts[i] belongs to pages[i].
    expect(pages.filter((p, i) => p.status === 409 && texts[i].includes('该订单不能支付，款项将退回'))).toHaveLength(10);
    expectTenPaid(ledger(made.slice(0, 20).map((o) => o.id)), 'wxpay');
    expect(await left('22')).toBe(0);
    // the order nobody paid says on its payment screen that no units are left; the signer refuses it
    const [unpaid] = ledger([made[20].id]);
    // Nobody acted on this order; it was closed, with the same reason as the owed ones, because
    // other orders took the last units.
    expect(unpaid).toMatchObject({ status: '5', closereasonid: '2', payments: [] });
    expect((await signer(server, made[20].id, demo)).status).toBe(409);
  });

  it('the same through the signer and simulated Alipay, every string signed while units were left', async () => {
    // An item of its own, since the test before this one sold out item 22.
    expect(await left('23')).toBe(10);
    const made = await ordersFor('23', 20);
    // All 20 strings are collected before the first payment is sent; once the tenth is paid, the
    // signer would answer the remaining orders with 409.
    const statements = await Promise.all(made.map(async (o) => (await signer(server, o.id, demo)).text()));
    const answers = await Promise.all(statements.map((st) => simulatedAlipay(st)));
    const texts = await Promise.all(answers.map((a) => a.text()));
    // Which ten win is left open, so both lists are sorted and only the counts matter.
    expect(answers.map((a, i) => `${a.status} ${texts[i]}`).sort()).toEqual([...Array(10).fill('200 success'), ...Array(10).fill('409 fail')].sort());
    expectTenPaid(ledger(made.map((o) => o.id)), 'alipay');
    expect(await left('23')).toBe(0);
  });

  it('refuses to sign an unpaid order whose units went elsewhere, and owes back a payment made for it', async () => {
    const o = await newOrder(hostileId, '2', 2);
    const db = new Database(file);
    // With a stock of 5 this sets the sold count to 4, leaving one unit for an order of two. It is
    // written straight to the file, so no payment has had the chance to close the order, and the
    // signer has to notice the shortage itself.
    db.prepare('UPDATE projects SET haspaynumber = stock - 1 WHERE id = ?').run(hostileId);
    db.close();
    expect((await signer(server, o.id, demo)).status).toBe(409);
    // The answer is not looked at here; what counts is that the rows below hold the 24690 fen as a
    // refund.
    await post(server, '/simulated-pay/wxpay', { orderno: o.id, amount: fen(o.totalprice) });
    const [row] = ledger([o.id]);
    expect(row).toMatchObject({ status: '3', closereasonid: '2', paymethod: 'wxpay', paid_fen: 24690 });
    expect(row.payments).toMatchObject([{ outcome: 'refund', amount_fen: 24690 }]);
  });

  it('keeps the payment of an order cancelled after signing, and owes it back', async () => {
    const holdings = async () => (await json(await server.rest('order/buy', { auth: demo }))).results.length;
    const held = await holdings();
    const o = await newOrder('1', '0');
    // Signed before the cancel on purpose: the string's signature stays valid afterwards, so the
    // simulated provider can still be given it.
    const statement = await (await signer(server, o.id, demo)).text();
    expect((await server.rest('order', { method: 'PUT', auth: demo, json: { id: Number(o.id) } })).status).toBe(200);
    expect((await signer(server, o.id, demo)).status).toBe(409);
    const paid = await simulatedAlipay(statement);
    expect([paid.status, await paid.text()]).toEqual([409, 'fail']);
    const [row] = ledger([o.id]);
    // The close reason stays '3' from the cancel and is not replaced by '2', the reason seen when
    // units run out, while the status moves to '3' because money is now owed.
    expect(row).toMatchObject({ status: '3', closereasonid: '3', paymethod: 'alipay', paid_fen: 500000 });
    expect(row.payments).toMatchObject([{ method: 'alipay', trade_no: row.trade_no, amount_fen: 500000, outcome: 'refund' }]);
    // the member sees it as 待退款, and does not hold it
    expect((await json(await server.rest(`order/${o.id}`, { auth: demo }))).status).toBe('3');
    // Compared with the count taken before the order was made, so a refund-pending order must not
    // appear among the member's holdings.
    expect(await holdings()).toBe(held);
  });
});

describe('express tracking proxy', () => {
  const track = async (com: string, num: string) =>
    json(await fetch(`${server.origin}/kuaidi/search.php?com=${encodeURIComponent(com)}&num=${encodeURIComponent(num)}`));

  it.each([
    ['shunfeng', 'SF1001234567', '已签收'],
    ['shunfeng', 'SF1001234568', '派件'],
    ['yunda', 'YD3100012345', '已签收'],
  ])('answers events, newest first, for %s %s', async (com, num, newest) => {
    const reply = await track(com, num);
    expect(reply).toMatchObject({ message: 'ok', nu: num, com });
    expect(reply.data[0].context).toContain(newest);
    // The check below sorts these as text, which works only while ftime is written so that text
    // order is time order. It sorts a copy, because sort changes its array in place and would
    // otherwise spoil the comparison.
    const times = reply.data.map((e: any) => e.ftime);
    expect([...times].sort().reverse()).toEqual(times);
  });

  // `toString` is a property every plain object inherits, so a carrier table looked up by bare key
  // would seem to know it; it has to fail like any unknown code.
  it.each([
    ['a waybill of another carrier', 'shunfeng', 'YD3100012345'],
    ['an unknown carrier code', 'toString', 'SF1001234567'],
    ['an empty waybill', 'shunfeng', ''],
    ['an unknown waybill', 'zhongtong', '123'],
  ])('answers the failure form for %s', async (_case, com, num) => {
    const reply = await track(com, num);
    expect(reply.message).not.toBe('ok');
    // A failure still echoes the waybill and gives an empty list, so a caller can read `data`
    // without checking for it first.
    expect(reply).toMatchObject({ nu: num, data: [] });
  });
});
