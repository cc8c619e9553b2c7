import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';

// The category lists: the category tab's pages with their icon slider, and the home tab's lists.

function icon(screen: Locator, label: string) {
  return screen.getByRole('button', { name: label, exact: true });
}

test.describe('category tab', () => {
  test('分类 opens the film page with its icon slider, top projects only', async ({ app, page }) => {
    await app.open('/tab/set');
    await app.tabBar().getByText('分类').click();
    await expect(page).toHaveURL(/#\/tab\/rent$/);
    const root = app.screen('tab.rent');
    await expect(root.locator('.icon-entry')).toHaveText(['影视项目', '康养地产', '绿色臻品', '珠宝玉器', '泓岳度假', '砚川俱乐部']);
    await expect(root.locator('.icon-entry.current')).toHaveText('影视项目');
    await expect(icon(root, '影视项目')).toBeInViewport();
    await expect(icon(root, '珠宝玉器')).not.toBeInViewport();
    await expect(root.locator('.slides-dot')).toHaveCount(2);
    // status "3" with istop 1 shows here though the home-tab film list leaves it out; istop 0 never shows
    await expect(root.locator('.card-title')).toHaveText([
      '电影《星河远航》投资席位',
      '电影《长街烟火》投资席位',
      '电影《山海之约》投资席位',
      '电影《少年志》投资席位',
    ]);
    await expect(root.locator('.card-line').first()).toHaveText('席位数：160');
  });

  test('every icon opens its page; the root page sends estate and charity to the home tab', async ({ app, page }) => {
    await app.open('/tab/rent');
    const steps: [string, string, string][] = [
      ['tab.rent', '绿色臻品', 'tab.agriculture'],
      ['tab.agriculture', '康养地产', 'tab.tour'],
      ['tab.tour', '砚川俱乐部', 'tab.donor'],
      ['tab.donor', '珠宝玉器', 'tab.jewelry'],
      ['tab.jewelry', '泓岳度假', 'tab.travel'],
      ['tab.travel', '影视项目', 'tab.film'],
    ];
    for (const [from, label, to] of steps) {
      await icon(app.screen(from), label).click();
      await expect(app.screen(to)).toBeVisible();
      await expect(app.screen(to).locator('.icon-entry.current')).toHaveText(label);
    }
    await expect(page).toHaveURL(/#\/tab\/rent$/);

    const bar = app.tabBar();
    await icon(app.screen('tab.film'), '康养地产').click();
    await expect(app.screen('tab.touristRetate').getByRole('img', { name: '康养地产' })).toBeVisible();
    await expect(bar.locator('.tab.current')).toHaveText('首页');

    await app.open('/tab/rent');
    const root = app.screen('tab.rent');
    await app.swipe(root.locator('.icon-slider'));
    await icon(root, '砚川俱乐部').click();
    await expect(app.screen('tab.doCharity').getByRole('img', { name: '砚川俱乐部' })).toBeVisible();
    await expect(page).toHaveURL(/#\/tab\/doCharity$/);
    await expect(bar.locator('.tab.current')).toHaveText('首页');
  });

  test('an estate card shows its figures, its comment line opens the comments, the search finds a location', async ({ app, page }) => {
    await app.open('/tab/rentTour');
    const tour = app.screen('tab.tour');
    const card = tour.locator('.project-card').first();
    await expect(card.locator('.figures small')).toHaveText(['目标', '已投', '每份金额', '剩余时间']);
    await card.getByRole('link', { name: /^会员：/ }).click();
    await expect(page).toHaveURL(/#\/tab\/disscuss$/);
    await expect(app.screen('tab.disscuss')).toBeVisible();
    expect(await page.evaluate(() => ['uid', 'pid', 'ptitle'].map((k) => localStorage.getItem(k)))).toEqual(['15', '1', '海南康养公寓']);

    await app.open('/tab/rentTour');
    await expect(tour).toBeVisible();
    await tour.getByPlaceholder('搜索').fill('腾冲');
    await expect(tour.locator('.card-title')).toHaveText(['云南温泉颐养小镇']);
    await tour.getByRole('link', { name: /云南温泉颐养小镇/ }).click();
    await expect(page).toHaveURL(/#\/tab\/touristRetateDetail\/\?id=16$/);
    await expect(app.screen('tab.touristRetateDetail')).toBeVisible();
  });
});

test.describe('home-tab lists', () => {
  const LISTS = [
    { state: 'tab.movie', title: '影视列表', word: '星河', hit: '电影《星河远航》投资席位' },
    { state: 'tab.jade', title: '珠宝玉器', word: '颜色很正', hit: '翡翠福瓜吊坠（冰种满绿，大师手工雕刻珍藏级）' },
    { state: 'tab.greenAgriculture', title: '绿色臻品', word: '脐橙', hit: '赣南脐橙预售' },
    { state: 'tab.classicTravel', title: '泓岳度假', word: '敦煌', hit: '丝路敦煌七日行' },
  ];

  for (const list of LISTS) {
    test(`${list.title} filters with its search box, "!" included`, async ({ app }) => {
      await app.open('/' + list.state.replace('.', '/'));
      const screen = app.screen(list.state);
      await expect(screen.locator('.nav-title')).toHaveText(list.title);
      const titles = screen.locator('.card-title');
      await expect(titles.first()).toBeVisible();
      const all = await titles.count();
      expect(all).toBeGreaterThan(2);
      const search = screen.getByPlaceholder('搜索');
      await search.fill(list.word);
      await expect(titles).toHaveText([list.hit]);
      await search.fill('!' + list.word);
      await expect(titles).toHaveCount(all - 1);
      await expect(screen.getByText(list.hit)).toHaveCount(0);
      await search.fill('');
      await expect(titles).toHaveCount(all);
    });
  }

  test('the jade list shows comment lines; a card opens its detail', async ({ app, page }) => {
    await app.open('/tab/jade');
    const jade = app.screen('tab.jade');
    await expect(jade.locator('.comment-line').first()).toHaveText(/^会员：\S+ 玉质细腻，做工精美$/);
    await jade.getByRole('link', { name: /和田玉平安扣/ }).click();
    await expect(page).toHaveURL(/#\/tab\/jadeDetail\/\?id=21$/);
    await expect(app.screen('tab.jadeDetail')).toBeVisible();
  });

  test('a tap on the title scrolls the list back to the top', async ({ app, page }) => {
    await page.setViewportSize({ width: 375, height: 400 });
    await app.open('/tab/movie');
    const screen = app.screen('tab.movie');
    await expect(screen.locator('.card-title').first()).toBeVisible();
    const scrolled = () => screen.evaluate((el) => el.scrollTop);
    await screen.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(scrolled).toBeGreaterThan(100);
    await screen.locator('.nav-title').getByText('影视列表').click();
    await expect.poll(scrolled).toBe(0);
  });

  test('agriculture cards show the special-price badge and the boosted sold count of project 10', async ({ app }) => {
    await app.open('/tab/greenAgriculture');
    const card = app.screen('tab.greenAgriculture').locator('.project-card', { hasText: '散养土鸡蛋年卡' });
    await expect(card.locator('.card-special')).toHaveText('价格：99');
    await expect(card.locator('.card-sold')).toHaveText('已售出:2200');
    await expect(card.locator('.funding-label')).toHaveText('44%');
  });
});
