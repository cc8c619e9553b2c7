import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CSP } from './routes/files';
import { basic, DEMO, startServer, type TestServer } from './testkit';

let server: TestServer;
let dir: string;
let hostileId: number;
const demo = basic(DEMO.phone, DEMO.password);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'yue-payment-'));
  const file = join(dir, 'yue.db');
  server = await startServer({ db: file });
  const db = new Database(file);
  hostileId = Number(
    db
      .prepare("INSERT INTO projects (category, title, status, stock, eachprice_fen) VALUES (2, ?, '2', 5, 12345)")
      .run('<img src=x onerror=alert(1)>"玉"').lastInsertRowid,
  );
  db.close();
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const json = async (res: Response) => (await res.json()) as any;

async function newOrder(pid: string | number, ptype: string, number = 1): Promise<{ id: string; totalprice: string }> {
  const res = await server.rest('order/', { method: 'POST', auth: demo, json: { pid, ptype, number, address: 'a,b,13800138000' } });
  const { id } = await json(res);
  return json(await server.rest(`order/${id}`, { auth: demo }));
}

const signer = (id: string, total = '0.01', subject = 'x') =>
  fetch(`${server.origin}/hongyue/alipayrsa2/index.php?total=${total}&subject=${encodeURIComponent(subject)}&out_trade_no=${id}`);
const notify = (statement: unknown) =>
  fetch(`${server.origin}/hongyue/alipayrsa2/notify.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ statement }),
  });
const status = async (id: string) => (await json(await fetch(`${server.origin}/__test/order/${id}`))).status;

describe('Alipay signer and notify', () => {
  it("signs the order's own amount, and the notify of that string pays it once", async () => {
    const order = await newOrder('1', '0', 2);
    const res = await signer(order.id, '0.01', '别的标题');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    const statement = await res.text();
    const fields = new URLSearchParams(statement);
    expect(fields.get('out_trade_no')).toBe(order.id);
    expect(fields.get('total_amount')).toBe('10000.00');
    expect(fields.get('subject')).toBe('电影《星河远航》投资席位');

    const before = (await json(await server.rest('film/1'))).haspaynumber;
    const paid = await notify(statement);
    expect([paid.status, await paid.text()]).toEqual([200, 'success']);
    expect(await status(order.id)).toBe('2');
    expect((await json(await server.rest('film/1'))).haspaynumber).toBe(before + 2);

    const again = await notify(statement);
    expect([again.status, await again.text()]).toEqual([409, 'fail']);
    expect((await json(await server.rest('film/1'))).haspaynumber).toBe(before + 2);
    expect((await signer(order.id)).status).toBe(409);
  });

  it('refuses a forged or altered statement and leaves the order unpaid', async () => {
    const order = await newOrder('1', '0');
    const statement = await (await signer(order.id)).text();
    const cheaper = statement.replace('total_amount=5000.00', 'total_amount=0.01');
    expect(cheaper).not.toBe(statement);
    const sign = statement.slice(statement.lastIndexOf('&sign=') + 6);
    const flipped = statement.slice(0, -sign.length) + (sign[0] === 'A' ? 'B' : 'A') + sign.slice(1);
    const other = await newOrder('1', '0');
    const swapped = statement.replace(`out_trade_no=${order.id}`, `out_trade_no=${other.id}`);
    for (const forged of [cheaper, flipped, swapped, statement.split('&sign=')[0], '', 42]) {
      expect((await notify(forged)).status).toBe(400);
    }
    expect([await status(order.id), await status(other.id)]).toEqual(['1', '1']);
  });

  it('signs nothing for an unknown, closed or overdue order', async () => {
    const orders = (await json(await server.rest('order/', { auth: demo }))).results as any[];
    const overdue = orders.find((o) => o.status === '1' && o.pid === '8');
    const closed = orders.find((o) => o.status === '5');
    expect((await signer('999999')).status).toBe(404);
    expect((await signer(closed.id)).status).toBe(409);
    expect((await signer(overdue.id)).status).toBe(409);
    expect((await signer('1 OR 1=1')).status).toBe(404);
  });
});

describe('WeChat Pay page', () => {
  it("shows the order's own amount with the title as text, and its form pays the order once", async () => {
    const order = await newOrder(hostileId, '2', 2);
    const res = await fetch(`${server.origin}/WxpayAPI/example/jsapi.php?amount=1&orderno=${order.id}&name=${encodeURIComponent('<b>x</b>')}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toBe(CSP);
    const page = await res.text();
    expect(page).toContain('￥246.90');
    expect(page).toContain('确认支付');
    expect(page).not.toContain('<img src=x');
    expect(page).not.toContain('<b>x</b>');
    expect(page).not.toMatch(/<script/i);

    const statement = /name="statement" value="([^"]*)"/.exec(page)![1].replace(/&#38;/g, '&');
    const post = () =>
      fetch(`${server.origin}/WxpayAPI/example/jsapi.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ statement }).toString(),
      });
    const done = await post();
    const text = await done.text();
    expect(done.status).toBe(200);
    expect(text).toContain('支付成功');
    expect(text).toContain('href="/Yue_Demon/#/tab/myIndent"');
    expect(await status(order.id)).toBe('2');
    expect((await post()).status).toBe(409);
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
    const times = reply.data.map((e: any) => e.ftime);
    expect([...times].sort().reverse()).toEqual(times);
  });

  it.each([
    ['a waybill of another carrier', 'shunfeng', 'YD3100012345'],
    ['an unknown carrier code', 'toString', 'SF1001234567'],
    ['an empty waybill', 'shunfeng', ''],
    ['an unknown waybill', 'zhongtong', '123'],
  ])('answers the failure form for %s', async (_case, com, num) => {
    const reply = await track(com, num);
    expect(reply.message).not.toBe('ok');
    expect(reply).toMatchObject({ nu: num, data: [] });
  });
});
