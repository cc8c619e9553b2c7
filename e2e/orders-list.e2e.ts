/*
 * Drives the demo member through the order list and the address book in a browser, and checks the
 * order cards against the rows the server holds. demoOrders reads those rows past the page,
 * openOrders signs in and brings up the list, and a test then acts on a card and reads the rows
 * again to prove that the server changed too. The screen cancels overdue orders by itself, so rows
 * meant as a baseline are read before openOrders, and rows it changes in its own time are polled.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, DEMO, type AppDriver } from './fixtures';

// The order list, express tracking and the address book as the demo member uses them.

interface Order {
  id: string;
  ptitle: string;
  /**
   * The codes as the cards word them: '1' 未付款, '2' 已付款, '3' 待退款, '5' 已关闭. They are strings, so a
   * comparison with a number would match nothing.
   */
  status: string;
  /**
   * '1' together with status '5' marks an order closed because its time to pay ran out.
   */
  closereasonid: string;
  refundreason: string | null;
}

/**
 * Sends a new request on each call and keeps nothing, which is what lets expect.poll see a change
 * made by the page.
 */
async function demoOrders(request: APIRequestContext): Promise<Order[]> {
  return (await (await request.get(`/__test/orders?username=${DEMO.phone}`)).json()).results;
}

/** The card of an order number on the tab 全部. */
const byNumber = (id: string) => new RegExp(`订单号：${id}￥`);

/** Holds the carrier table back until the returned function is called, as a slow first load would. */
async function holdCarrierTable(page: Page): Promise<() => void> {
  // The promise runs its callback at once, so release is set before the function returns; the
  // compiler cannot see that, hence the `!`.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Has to be in place before the page asks for the table, so callers run this ahead of
  // openOrders. Requests that match share one promise: those made after the release pass straight
  // through.
  await page.route(/\/carriers-[^/]*\.json/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Waits for the first card, so callers get a list that is already drawn. A member without orders
 * would fail here.
 */
async function openOrders(app: AppDriver) {
  await app.login();
  await app.tabBar().getByText('设置').click();
  await app.screen('tab.mine').getByText('我的订单').click();
  const screen = app.screen('tab.myIndent');
  await expect(screen.locator('.indent-card').first()).toBeVisible();
  return screen;
}

test('unpaid orders within their term show the time left; the ones past it are cancelled by the screen', async ({ app, request }) => {
  const before = await demoOrders(request);
  const screen = await openOrders(app);
  const cards = screen.locator('.indent-card');
  await expect(cards).toHaveCount(before.length);
  const unpaid = before.filter((o) => o.status === '1');
  await expect(cards.filter({ hasText: '未付款' }).filter({ hasText: /剩余时间:\d+天\d+小时\d+分/ })).toHaveCount(2);
  // The count takes in all orders of the member, not just those in `before`, so an order already
  // closed for this reason in the demo data would count as well.
  await expect.poll(async () => (await demoOrders(request)).filter((o) => o.status === '5' && o.closereasonid === '1').length).toBe(2);
  // the card keeps showing 未付款 until the list is read again
  await expect(cards.filter({ hasText: '未付款' })).toHaveCount(unpaid.length);
});

test('an order the screen cancels at its deadline is closed as time over, and paying it says so', async ({ app, request }) => {
  const order = (await demoOrders(request)).find((o) => o.status === '1' && o.ptitle.startsWith('电影'))!;
  // Moves the deadline close enough to pass while the test runs. Without the ok() check, a refused
  // change would only show up later as a poll that times out.
  expect((await request.put(`/__test/order/${order.id}`, { data: { secondsLeft: 4 } })).ok()).toBe(true);
  const screen = await openOrders(app);
  // The ￥ in the byNumber pattern ends the number: 12 finds 订单号：12￥ but not 订单号：123￥.
  const card = screen.locator('.indent-card').filter({ hasText: byNumber(order.id) });
  // the screen's own cancel goes out with a second or less left
  await expect
    .poll(async () => (await demoOrders(request)).find((o) => o.id === order.id), { timeout: 10_000 })
    .toMatchObject({
      status: '5',
      closereasonid: '1',
    });
  // The button is still there because the card was drawn before the cancel, so this tap tries to
  // pay an order the server has closed.
  await card.getByRole('button', { name: '立即支付' }).click();
  await expect(app.popup()).toContainText('您投资的项目支付时间已过，订单已关闭。');
});

test('a shipped order shows one line per waybill, and a tap on its card copies the numbers', async ({ app, page }) => {
  const releaseCarriers = await holdCarrierTable(page);
  const screen = await openOrders(app);
  const cards = screen.locator('.indent-card');
  // the list is in before the carrier table, as on a first visit: the names follow the table
  const shipped = cards.filter({ hasText: '：SF1001234567' });
  const waybillLines = shipped.locator('.indent-track > p:first-child');
  await expect(shipped).toContainText('已签收');
  // A list of texts fixes the number and order of the lines too. Nothing stands before the colon
  // while the table is held back.
  await expect(waybillLines).toHaveText(['：SF1001234567', '：SF1001234568']);
  releaseCarriers();
  await expect(waybillLines).toHaveText(['顺丰速运：SF1001234567', '顺丰速运：SF1001234568']);
  await expect(cards.filter({ hasText: '韵达快运：YD3100012345' })).toHaveCount(1);

  await app.shellReady();
  // Plain text on the card is tapped, since the copy belongs to the card itself and not to a
  // button.
  await shipped.getByText('下单时间:').click();
  await expect(app.popup()).toContainText('物流单号已经复制到手机中！');
  expect(await app.shellLog('clipboard')).toEqual([{ kind: 'clipboard', text: 'SF1001234567,SF1001234568' }]);
});

test('the status tabs show their orders with their buttons', async ({ app, request }) => {
  const before = await demoOrders(request);
  const screen = await openOrders(app);
  const cards = screen.locator('.indent-card');
  const tabs = screen.getByRole('tab');
  await tabs.getByText('未付款').click();
  // `before` dates from ahead of the screen's own cancels, so the tab is expected to go on listing
  // orders past their term.
  await expect(cards).toHaveCount(before.filter((o) => o.status === '1').length);
  await expect(cards.first()).toContainText('立即支付');
  await tabs.getByText('已付款').click();
  await expect(cards).toHaveCount(before.filter((o) => o.status === '2').length);
  await expect(cards.filter({ hasText: '：ZT7300098765' })).toHaveCount(1);
  // Checked after the counts above, because an absence check passes at once on a list that is not
  // drawn yet.
  await expect(screen.getByRole('button', { name: '退款' })).toHaveCount(0);
  await expect(screen.getByRole('button', { name: '客服' })).toHaveCount(0);
  await tabs.getByText('已退款').click();
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('已退款');
});

test('cancels an unpaid order and asks for a refund of a paid one', async ({ app, request }) => {
  const screen = await openOrders(app);
  // A card with time left is chosen so that the screen's own cancel does not get to the order
  // first.
  const unpaid = screen
    .locator('.indent-card')
    .filter({ hasText: /剩余时间:\d/ })
    .first();
  // Locators are looked up anew at each use. Once this order is closed, `unpaid` would point to
  // another card, so the number is kept to find the same one again.
  const number = (await unpaid.getByText('订单号：').innerText()).replace('订单号：', '');
  await unpaid.getByRole('button', { name: '取消' }).click();
  await expect(app.popup()).toContainText('确定要取消订单吗？');
  await app.popup().getByRole('button', { name: '确定' }).click();
  // the whole page reloads at the list, which now reads the order as closed
  const cancelled = screen.locator('.indent-card').filter({ hasText: byNumber(number) });
  await expect(cancelled).toContainText('已关闭');
  expect((await demoOrders(request)).find((o) => o.id === number)?.status).toBe('5');

  // The button locator starts from the page, but inside `has` it is searched within each card.
  const paid = screen
    .locator('.indent-card')
    .filter({ has: app.page.getByRole('button', { name: '退款' }) })
    .first();
  const paidNumber = (await paid.getByText('订单号：').innerText()).replace('订单号：', '');
  await paid.getByRole('button', { name: '退款' }).click();
  const popup = app.popup();
  await expect(popup).toContainText('请填写退款理由');
  // an empty reason keeps the popup open
  await popup.getByRole('button', { name: '提交' }).click();
  await expect(popup).toContainText('退款申请');
  await popup.getByRole('textbox').fill('计划有变');
  await popup.getByRole('button', { name: '提交' }).click();
  await expect(screen.locator('.indent-card').filter({ hasText: byNumber(paidNumber) })).toContainText('待退款');
  expect((await demoOrders(request)).find((o) => o.id === paidNumber)).toMatchObject({ status: '3', refundreason: '计划有变' });
});

test('adds, modifies and deletes an address', async ({ app, page }) => {
  await app.login();
  await app.tabBar().getByText('设置').click();
  await app.screen('tab.mine').getByText('我的地址').click();
  const list = app.screen('tab.toMyAddress');
  const rows = list.locator('.address-row');
  await expect(rows).toHaveCount(2);

  await list.getByRole('button', { name: '新增' }).click();
  const add = app.screen('tab.addAddress');
  await add.getByPlaceholder('请填写姓名').fill('王小明');
  // Eleven digits, like the number accepted further down, so the refusal cannot come from the
  // length.
  await add.getByPlaceholder('请填写手机号').fill('16612345678');
  await add.getByPlaceholder('请填写详细地址').fill('杭州市西湖区文三路5号');
  await add.getByRole('button', { name: '保存' }).click();
  await expect(app.popup()).toContainText('请输入正确的手机号码！');
  await app.popup().getByRole('button').click();
  // Only the phone is typed again: the form has to keep the name and the address after a refusal.
  await add.getByPlaceholder('请填写手机号').fill('15912345678');
  await add.getByRole('button', { name: '保存' }).click();
  await expect(app.popup()).toContainText('新增成功！');
  await app.popup().getByRole('button').click();
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(2)).toContainText('王小明 15912345678');

  await rows.nth(2).click();
  const modify = app.screen('tab.modifyAddress');
  // The form shows the stored values as placeholders, so a field is found by its old text. Fields
  // left empty must keep their stored value, which the check of the address after saving proves.
  await expect(modify.getByPlaceholder('杭州市西湖区文三路5号')).toBeVisible();
  await modify.getByPlaceholder('王小明').fill('王大明');
  await modify.getByRole('button', { name: '保存' }).click();
  // the whole page restarts at the list
  await expect(page).toHaveURL(/#\/tab\/myAddress$/);
  await expect(rows.nth(2)).toContainText('王大明 15912345678');
  await expect(rows.nth(2)).toContainText('杭州市西湖区文三路5号');

  await rows.nth(2).click();
  // The placeholder now carries the new name, so the form was filled from the saved address.
  await expect(modify.getByPlaceholder('王大明')).toBeVisible();
  await modify.getByRole('button', { name: '删除' }).click();
  await expect(app.popup()).toContainText('删除成功！');
  await expect(list).toBeVisible();
  await expect(rows).toHaveCount(2);
  await expect(list).not.toContainText('王大明');
});
