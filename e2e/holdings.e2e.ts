import { test, expect } from './fixtures';

// The holdings tab, its lists and details. The demo member holds two orders of film 7, agriculture
// 8 and 10 (10 with the boosted sold count), jade 22 and estate 15; follows film 1, jade 21, charity 34.

test('a guest who opens 我的 lands on the login screen', async ({ app }) => {
  await app.open('/tab/home');
  await expect(app.screen('tab.home')).toBeVisible();
  await app.tabBar().getByText('我的').click();
  await expect(app.screen('index')).toBeVisible();
});

test('the member sees counts by category and the followed projects, which open the catalogue details', async ({ app }) => {
  await app.login();
  await app.open('/tab/yue');
  const yue = app.screen('tab.yue');
  await expect(yue.locator('.yue-row')).toHaveText([/影视\s*投资2个/, /绿色农业\s*投资2个/, /珠宝玉器\s*投资1个/]);

  await yue.getByRole('tab', { name: '我关注的' }).click();
  await expect(yue.getByRole('tab', { name: '我关注的' })).toHaveAttribute('aria-selected', 'true');
  const cards = yue.locator('.project-card');
  await expect(cards.locator('.card-title')).toHaveText(['电影《星河远航》投资席位', '和田玉平安扣', '砚川助学计划']);
  await expect(cards.nth(0)).toContainText('席位数：200');
  await expect(cards.nth(2)).toContainText('每份金额');

  await cards.getByRole('link', { name: /砚川助学计划/ }).click();
  await expect(app.screen('tab.doCharityDetail').locator('.detail-title')).toHaveText('砚川助学计划');
  await expect(app.tabBar()).toBeHidden();
});

test('a count row opens its holdings list, and a card its read-only detail', async ({ app, page }) => {
  await app.login();
  await app.open('/tab/yue');
  await app
    .screen('tab.yue')
    .getByRole('link', { name: /绿色农业/ })
    .click();

  const list = app.screen('tab.yue-greenAgriculture');
  await expect(list.locator('.nav-title')).toHaveText('绿色农业');
  // in the server's order, which is its own choice
  await expect(list.locator('.card-title')).toHaveCount(2);
  const eggs = list.locator('.project-card', { hasText: '散养土鸡蛋年卡' });
  await expect(list.locator('.project-card', { hasText: '五常有机稻花香大米' })).toHaveCount(1);
  await expect(eggs).toContainText('已售出:2200');
  await expect(app.tabBar()).toBeHidden();

  const item = page.waitForRequest((r) => r.url().endsWith('/agriculture/10'));
  await eggs.getByRole('link', { name: /散养土鸡蛋年卡/ }).click();
  expect((await item).headers().authorization).toBeUndefined();
  const detail = app.screen('tab.yue-greenAgricultureDetail');
  await expect(detail.locator('.nav-title')).toHaveText('绿色农场');
  await expect(detail.locator('.detail-title')).toHaveText('散养土鸡蛋年卡');
  await expect(detail).toContainText('库存：2800');
  await expect(detail).toContainText('已售出:2200');

  await detail.getByRole('button', { name: '返回' }).click();
  await list.getByRole('button', { name: '返回' }).click();
  await expect(app.screen('tab.yue')).toBeVisible();
  await expect(app.tabBar()).toBeVisible();
});
