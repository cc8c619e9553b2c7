/*
 * Takes orders from a detail screen through the entry form to payment, and compares each stage
 * with the order the server holds. buyFromDetail leads to the entry form; after confirming, payId
 * gives the id of the new order and orderOnServer fetches it. An order has status '1' once
 * confirmed and '2' once paid. The WeChat test instead takes the order number from the query of
 * the payment page, because there the browser leaves the app.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';

// Order entry and payment: from a detail screen to a paid order, the inline address form of a
// member without addresses, and the WeChat Pay page of the web copy in WeChat's browser.

const REST = '/hongyue/webadmin/restserver/index.php/';

async function orderOnServer(request: APIRequestContext, id: string) {
  const res = await request.get('/__test/order/' + id);
  // Checked before the body is used, so an unknown id fails here and not later as a puzzling
  // missing field.
  expect(res.status()).toBe(200);
  // The cast checks nothing at run time. The price is a string with two decimals, such as
  // '10000.00', so it is compared as text.
  return (await res.json()) as { id: string; status: string; address: string; totalprice: string; paymethod: string | null; pid: string };
}

/** Registers a member through the server, as the registration screen does. */
async function newMember(request: APIRequestContext, phone: string, password: string) {
  // The three requests depend on each other: the first has a code made for the phone, the second
  // reads that code back through a test route, and the registration must send it as vcode.
  await request.get('/sms/sms.php?mobile=' + phone);
  const { code } = (await (await request.get('/__test/sms?mobile=' + phone)).json()) as { code: string };
  const res = await request.post(REST + 'user', { data: { username: phone, password, vcode: code, name: '新会员' } });
  expect(res.status()).toBe(201);
}

/**
 * detail and entry are state names without their "tab." prefix, because detail also serves as a
 * part of the URL.
 */
async function buyFromDetail(app: AppDriver, detail: string, id: number, entry: string) {
  await app.open(`/tab/${detail}/?id=${id}`);
  // The reload drops what the page holds in memory but keeps localStorage, and with it the login.
  await app.page.reload();
  await app.screen(`tab.${detail}`).getByRole('button', { name: '购买' }).click();
  await expect(app.screen(`tab.${entry}`)).toBeVisible();
}

/**
 * The key holds one id at a time, so read it only after the payment screen has appeared; earlier
 * it may be null or belong to a previous order.
 */
const payId = (page: Page) => page.evaluate(() => localStorage.getItem('pay_id'));

test('the demo member orders a film seat with a book address and pays it through the simulated Alipay', async ({ app, page, request }) => {
  // Collected from the start because a console line is accepted further down as proof that the
  // order list was asked for.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await app.login();
  await buyFromDetail(app, 'movieDetail', 1, 'movieInvestment');
  const entry = app.screen('tab.movieInvestment');
  await expect(entry.locator('.order-title')).toHaveText('电影《星河远航》投资席位募集');
  await expect(entry).toContainText('￥5000/位');

  // The count starts at 1, so one tap makes it 2, and 2 seats at 5000 give the 10000 in the
  // footer.
  await entry.getByRole('button', { name: '增加' }).click();
  await expect(entry.locator('.stepper .count')).toHaveText('2');
  await expect(entry.locator('.order-foot .money')).toHaveText('￥10000');
  const first = entry.locator('.address-choice').first();
  // Kept now because the form is gone after confirming. The order stores address, name and phone
  // joined by commas, and with spaces in their place it has to equal this text.
  const shown = (await first.textContent())!.trim();
  await first.getByRole('radio').check();
  await entry.getByRole('button', { name: '确认' }).click();

  const pay = app.screen('tab.moviePayment');
  await expect(pay.locator('.pay-amount')).toHaveText('￥10000');
  // Alipay is already chosen, so the test pays without touching the options.
  await expect(pay.getByRole('radio', { name: '支付宝支付' })).toBeChecked();
  const id = (await payId(page))!;
  const created = await orderOnServer(request, id);
  expect([created.status, created.pid, created.totalprice]).toEqual(['1', '1', '10000.00']);
  // the packed address is the entry's address, name and phone
  expect(created.address.split(',').join(' ')).toBe(shown);

  await pay.getByRole('button', { name: '支付' }).click();
  // The simulated native dialogs are elements of the page, told apart by data-native: confirm asks
  // for the payment, alert reports its result.
  const sheet = page.locator('.sim-native[data-native="confirm"]');
  await expect(sheet).toContainText('模拟支付：确认付款？');
  await sheet.getByRole('button', { name: '付款' }).click();
  await expect(page.locator('.sim-native[data-native="alert"]')).toContainText('支付成功：请关注订单状态。');
  // the order list, or the host's note that it tried to open it
  await expect.poll(() => /#\/tab\/myIndent$/.test(page.url()) || lines.some((l) => l.includes("'tab.myIndent'"))).toBe(true);
  expect(await orderOnServer(request, id)).toMatchObject({ status: '2', paymethod: 'alipay' });
  await page.locator('.sim-native[data-native="alert"]').getByRole('button').click();

  // the order is paid: going back to pay it again is refused before any payment
  await app.open('/tab/moviePayment');
  // After a reload the refusal cannot rest on anything the page remembered from the first payment.
  await page.reload();
  const signed: string[] = [];
  // Registered after the first payment, so only a signing request of the second attempt would be
  // collected. void discards the number that push returns.
  page.on('request', (r) => void (r.url().includes('alipayrsa2') && signed.push(r.url())));
  await app.screen('tab.moviePayment').getByRole('button', { name: '支付' }).click();
  await expect(app.popup()).toContainText('订单已支付或已关闭，无法继续支付。');
  // Checked after the popup, when the refusal has been decided; an empty list means no signing
  // request went out by then.
  expect(signed).toEqual([]);
});

test('a new member without addresses types one into the inline form, which joins the address book', async ({ app, page, request }) => {
  const phone = '15912340000';
  await newMember(request, phone, 'New-Member-1');
  await app.login(phone, 'New-Member-1');
  await buyFromDetail(app, 'jadeDetail', 21, 'zihuaInvestment');
  const entry = app.screen('tab.zihuaInvestment');
  await expect(entry.locator('.order-title')).toHaveText('和田玉平安扣');
  // The name field stands on the entry form itself because this member has no address to choose
  // from.
  await expect(entry.getByPlaceholder('请填写姓名')).toBeVisible();

  await entry.getByPlaceholder('请填写姓名').fill('赵六');
  // The number has the full eleven digits, so it is refused for its prefix; 137 passes below. The
  // address is still blank at this point, yet the message is about the phone, so the phone is
  // checked first.
  await entry.getByPlaceholder('请填写手机号').fill('12912345678');
  await entry.getByRole('button', { name: '确认' }).click();
  await expect(app.popup()).toContainText('请输入正确的手机号码！');
  await app.popup().getByRole('button', { name: '确定' }).click();
  await entry.getByPlaceholder('请填写手机号').fill('13712345678');
  await entry.getByPlaceholder('请填写详细地址').fill('成都市锦江区春熙路9号');
  await entry.getByRole('button', { name: '确认' }).click();

  await expect(app.screen('tab.threePayment')).toBeVisible();
  expect(await orderOnServer(request, (await payId(page))!)).toMatchObject({ status: '1', address: '成都市锦江区春熙路9号,赵六,13712345678' });
  // The address book is read with the member's own credentials, as phone:password in Basic form.
  // The exact array also proves that a single entry was added.
  const book = await request.get(REST + 'address/', { headers: { Authorization: 'Basic ' + Buffer.from(phone + ':New-Member-1').toString('base64') } });
  expect(((await book.json()) as { results: unknown[] }).results).toEqual([
    expect.objectContaining({ name: '赵六', tel: '13712345678', address: '成都市锦江区春熙路9号' }),
  ]);
});

test.describe("in WeChat's browser", () => {
  // MicroMessenger in the user agent is the mark of WeChat's browser. The setting covers this
  // describe block only.
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36 MicroMessenger/8.0.47' });

  test('the web copy sends the page to the WeChat Pay page with the amount in fen', async ({ app, page, request }) => {
    await app.open('/login', { webCopy: true });
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    await page.getByPlaceholder('输入密码').fill('hy123456');
    await page.getByRole('button', { name: '登录' }).click();
    await expect(app.screen('tab.home')).toBeVisible();
    await app.open('/tab/jadeDetail/?id=21', { webCopy: true });
    await page.reload();
    await app.screen('tab.jadeDetail').getByRole('button', { name: '购买' }).click();
    const entry = app.screen('tab.zihuaInvestment');
    await entry.getByRole('radio').first().check();
    // Set up before the tap, since confirming navigates the whole page away from the app.
    const paymoney = page.waitForURL(/\/WxpayAPI\/example\/jsapi\.php\?/);
    await entry.getByRole('button', { name: '确认' }).click();
    await paymoney;
    const url = new URL(page.url());
    const order = await orderOnServer(request, url.searchParams.get('orderno')!);
    expect(order.status).toBe('1');
    // the jade's deposit of 500 yuan, in fen
    expect([order.totalprice, url.searchParams.get('amount')]).toEqual(['500.00', '50000']);
    // searchParams has already undone the URL encoding, so the title can be compared as plain
    // text.
    expect(url.searchParams.get('name')).toBe('和田玉平安扣');
    await expect(page.getByText('￥' + order.totalprice)).toBeVisible();

    // the simulated WeChat Pay takes the amount and tells the server, which marks the order paid
    await page.getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByText('支付成功')).toBeVisible();
    // Read after the page reports success, since the order is still at status '1' until the
    // payment has gone through.
    expect(await orderOnServer(request, order.id)).toMatchObject({ status: '2', paymethod: 'wxpay' });
    await page.getByRole('link', { name: '返回我的订单' }).click();
    await expect(app.screen('tab.myIndent')).toBeVisible();
  });
});
