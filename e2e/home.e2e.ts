import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';

// The home screen, the news screens, search and the daily-new list, against the demo data.

const REST = '/hongyue/webadmin/restserver/index.php/';

/** An entry of the category grid (the ad slides carry the same names). */
const gridEntry = (home: Locator, label: string) => home.locator('.home-grid').getByRole('link', { name: label, exact: true });

/** Follows a link that may sit on a carousel slide out of view. */
async function follow(link: Locator) {
  // dispatchEvent fires the click on the element itself, without the visibility and position
  // checks of click(), which would hold up a link that is out of view.
  await link.dispatchEvent('click');
}

test.describe('home screen', () => {
  test('shows carousel, ticker, grid, strip and, for the demo member, the unread badge', async ({ app, page }) => {
    await app.login();
    const home = app.screen('tab.home');
    await expect(home.locator('.home-ad a')).toHaveCount(7);
    await expect(home.locator('.home-ticker a')).toHaveCount(3);
    await expect(home.locator('.home-ticker a').first()).toHaveAttribute('href', /^#\/tab\/hotlistDetail\/\?id=\d+$/);
    await expect(home.locator('.home-grid-entry')).toHaveCount(8);
    await expect(home.locator('a.home-cell')).toHaveCount(6);
    const badge = home.locator('.home-badge');
    await expect(badge).toHaveText(/^[1-9]\d*$/);
    await expect(badge).toHaveText((await app.tabBar().locator('.tab-badge').textContent())!);
    await expect(page.locator('.loading-backdrop')).toHaveCount(0);
    for (const text of ['- 每日上新 -', '- 泓岳VIP特权 -', '友情链接:', '提供技术支持']) await expect(home).toContainText(text);
  });

  for (const webCopy of [false, true]) {
    test(`a guest sees the same home without a badge${webCopy ? ' in the web copy' : ''}`, async ({ app }) => {
      await app.open('/tab/home', { webCopy });
      const home = app.screen('tab.home');
      await expect(home.locator('.home-ad a')).toHaveCount(7);
      await expect(home.locator('a.home-cell')).toHaveCount(6);
      await expect(home.locator('.home-ticker a').first()).not.toHaveText('');
      await expect(home.locator('.home-badge')).toHaveCount(0);
    });
  }

  test('every grid entry, ad slide and strip cell opens its screen', async ({ app, page }) => {
    test.setTimeout(60_000);
    const cases: { link: (home: Locator) => Locator; state: string }[] = [
      ...[
        ['影视项目', 'tab.movie'],
        ['康养地产', 'tab.touristRetate'],
        ['珠宝玉器', 'tab.jade'],
        ['绿色臻品', 'tab.greenAgriculture'],
        ['每日上新', 'tab.newPro'],
        ['泓岳度假', 'tab.classicTravel'],
        ['砚川俱乐部', 'tab.doCharity'],
      ].map(([label, state]) => ({ link: (h: Locator) => gridEntry(h, label), state })),
      ...['tab.movie', 'tab.touristRetate', 'tab.jade', 'tab.greenAgriculture', 'tab.classicTravel', 'tab.doCharity'].map((state, i) => ({
        link: (h: Locator) => h.locator('.home-ad a').nth(i),
        state,
      })),
    ];
    await app.open('/tab/home');
    const home = app.screen('tab.home');
    // the seeded ads come in this title order; the last one is "泓岳vip"
    await expect(home.locator('.home-ad a')).toHaveCount(7);
    await expect(home.locator('.home-ad a').nth(6)).toHaveAttribute('href', '#/tab/vip');
    await expect(gridEntry(home, '会员中心')).toHaveAttribute('href', '#/tab/vip');

    const cells = await home.locator('a.home-cell').evaluateAll((as) => as.map((a) => a.getAttribute('href')!));
    expect(cells).toHaveLength(6);
    for (const href of cells) expect(href).toMatch(/^#\/tab\/(movie|touristRetate|jade|greenAgriculture|classicTravel|doCharity)Detail\/\?id=\d+$/);
    cells.forEach((href, i) => cases.push({ link: (h) => h.locator('a.home-cell').nth(i), state: 'tab.' + /#\/tab\/(\w+)\//.exec(href)![1] }));

    for (const c of cases) {
      await page.goto('/#/tab/home');
      await expect(home.locator('.home-ad a')).toHaveCount(7);
      await follow(c.link(home));
      await expect(app.screen(c.state)).toBeVisible();
    }
    // a strip cell opens the detail of its own product
    await page.goto('/#/tab/home');
    await follow(home.locator('a.home-cell').first());
    await expect(page).toHaveURL(new RegExp(cells[0].replace(/[?]/g, '\\?') + '$'));
  });

  test('the ad carousel loops at both ends; a slow short drag leaves it where it was', async ({ app }) => {
    await app.open('/tab/home');
    const ads = app.screen('tab.home').locator('.home-ads');
    await expect(ads.locator('.home-ad a')).toHaveCount(7);
    const dots = ads.locator('.slides-dot');
    /** The slide whose left edge lies on the carousel's, once the track is at rest. */
    const inView = async () => {
      await app.carouselAtRest(ads);
      return ads.evaluate((el) => {
        const left = el.getBoundingClientRect().left;
        return [...el.querySelectorAll('.home-ad')].findIndex((s) => Math.abs(s.getBoundingClientRect().left - left) < 1);
      });
    };
    // before the first slide comes the last, after the last the first, then the second
    for (const [way, slide] of [
      [-1, 6],
      [1, 0],
      [1, 1],
    ] as const) {
      await app.swipe(ads, way);
      expect(await inView()).toBe(slide);
    }
    const lit = await app.drag(ads, -60, { slowly: true });
    expect(await inView()).toBe(lit);
    await expect(dots.nth(lit)).toHaveClass(/slides-dot--active/);
  });

  test('the news ticker moves on by itself, upwards', async ({ app }) => {
    await app.open('/tab/home');
    const ticker = app.screen('tab.home').locator('.home-ticker');
    await expect(ticker.locator('a').first()).not.toHaveText('');
    const top = async () => {
      const box = (await ticker.boundingBox())!;
      return ticker.locator('a').evaluateAll((as, y) => as.findIndex((a) => Math.abs(a.getBoundingClientRect().top - y) < 1), box.y);
    };
    expect(await top()).toBe(0);
    await expect.poll(top, { timeout: 8000 }).toBe(1);
  });

  test('the tab bar follows TabBarRule', async ({ app, page }) => {
    await app.open('/tab/home');
    const bar = app.tabBar();
    await expect(bar).toBeVisible();
    // home -> search: hidden, and it stays hidden on the results
    await app.screen('tab.home').getByRole('link', { name: '搜索' }).click();
    await expect(app.screen('tab.search')).toBeVisible();
    await expect(bar).toBeHidden();
    await page.goBack();
    await expect(app.screen('tab.home')).toBeVisible();
    await expect(bar).toBeVisible();
    // home -> 分类: kept
    await bar.getByText('分类').click();
    await expect(app.screen('tab.rent')).toBeVisible();
    await expect(bar).toBeVisible();
    await bar.getByText('首页').click();
    await expect(app.screen('tab.home')).toBeVisible();
    // home -> centre tab: the news list opens with the bar hidden, and the item keeps it hidden
    await app.screen('tab.home').getByRole('link', { name: '| 更多' }).click();
    await expect(app.screen('tab.hotlist')).toBeVisible();
    await expect(bar).toBeHidden();
    await app.screen('tab.hotlist').locator('.news-card').first().click();
    await expect(app.screen('tab.hotlistDetail')).toBeVisible();
    await expect(bar).toBeHidden();
  });
});

test.describe('news', () => {
  test('the list opens an item, whose back arrow returns to the list', async ({ app, page, request }) => {
    // Asks the server directly, so count, titles and ids below follow the data and need no fixed
    // values.
    const hot = (await (await request.get(REST + 'expressnews/?ishot')).json()) as { results: { id: string; title: string }[] };
    await app.open('/tab/hotlist');
    const list = app.screen('tab.hotlist');
    await expect(list.locator('.news-card')).toHaveCount(hot.results.length);
    await expect(list.locator('.news-card').first()).toContainText(hot.results[0].title);
    await expect(list.locator('.news-card').first()).toContainText('发布日期:');
    // Takes the second card, so that opening the first item regardless would not pass.
    await list.locator('.news-card').nth(1).click();
    const item = app.screen('tab.hotlistDetail');
    await expect(page).toHaveURL(new RegExp(`#/tab/hotlistDetail/\\?id=${hot.results[1].id}$`));
    await expect(item.locator('.news-item-title')).toHaveText(hot.results[1].title);
    await expect(item.locator('.news-content li').first()).toBeVisible();
    // the footer bar has its comment field, never shown
    await expect(item.getByPlaceholder('写写你的看法吧')).toHaveCount(1);
    await expect(item.getByPlaceholder('写写你的看法吧')).toBeHidden();
    // the item shows in the 我的 tab's view
    await expect(app.tabBar().locator('.tab.current')).toHaveText('我的');
    await item.getByRole('button', { name: '返回' }).click();
    await expect(app.screen('tab.hotlist')).toBeVisible();
  });

  test('the home ticker opens the same item as the list', async ({ app, page }) => {
    await app.open('/tab/home');
    const first = app.screen('tab.home').locator('.home-ticker a').first();
    await expect(first).not.toHaveText('');
    // Read only after the entry has text, and before leaving home, for comparison with the first
    // card of the list.
    const href = (await first.getAttribute('href'))!;
    await follow(first);
    await expect(app.screen('tab.hotlistDetail').locator('.news-item-title')).not.toHaveText('');
    await page.goto('/#/tab/hotlist');
    await expect(app.screen('tab.hotlist').locator('.news-card').first()).toHaveAttribute('href', href);
  });
});

test.describe('search', () => {
  test('finds a demo project, and the history shows it first', async ({ app, page }) => {
    await app.open('/tab/search');
    const search = app.screen('tab.search');
    await search.getByPlaceholder('搜索').fill('大米');
    // Names match by substring unless exact is set, and the button 清空历史搜索 contains 搜索 too.
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    const results = app.screen('tab.searchDetail');
    const card = results.locator('.result-card', { hasText: '五常有机稻花香大米' });
    await expect(card).toBeVisible();
    await expect(card).toHaveAttribute('href', /^#\/tab\/greenAgricultureDetail\/\?id=\d+$/);
    await expect(app.tabBar().locator('.tab.current')).toHaveText('分类');
    await card.click();
    await expect(app.screen('tab.greenAgricultureDetail')).toBeVisible();

    await page.goto('/#/tab/search');
    await expect(app.screen('tab.search').locator('.search-history li').first()).toHaveText('大米');
  });

  test('a search for nothing alerts and returns to the search screen', async ({ app, page }) => {
    await app.open('/tab/search');
    await app.screen('tab.search').getByPlaceholder('搜索').fill('没有这个项目zz');
    await app.screen('tab.search').getByRole('button', { name: '搜索', exact: true }).click();
    // This alert is an element of the page with the dialog role, so it is found by a locator and
    // not through the page's dialog event.
    await expect(app.popup()).toContainText('没有符合条件的结果');
    await expect(page).toHaveURL(/#\/tab\/search$/);
    await app.popup().getByRole('button').click();
    // A term that found nothing still enters the history, at the top.
    await expect(app.screen('tab.search').locator('.search-history li').first()).toHaveText('没有这个项目zz');
    expect(await page.evaluate(() => localStorage.getItem('onetag'))).toBeNull();
  });

  test('"清空历史搜索" empties the history after a reload', async ({ app, page }) => {
    await app.open('/tab/search');
    // Seeds the history behind the app's back; the reload makes the screen start from the stored
    // list.
    await page.evaluate(() => localStorage.setItem('list', JSON.stringify(['a', 'b'])));
    await page.reload();
    await expect(app.screen('tab.search').locator('.search-history li')).toHaveCount(2);
    await app.screen('tab.search').getByRole('button', { name: '清空历史搜索' }).click();
    await expect(app.screen('tab.search')).toBeVisible();
    await expect(app.screen('tab.search').locator('.search-history li')).toHaveCount(0);
    // The key itself is removed, not set to an empty list.
    expect(await page.evaluate(() => localStorage.getItem('list'))).toBeNull();
  });
});

test('the daily-new list shows every enabled product', async ({ app, request }) => {
  const reply = (await (await request.get(REST + 'product')).json()) as { results: { product: { title: string; enable?: string } }[] };
  // Only the string '0' disables a product; one without the field counts as enabled.
  const enabled = reply.results.filter((r) => r.product.enable !== '0').map((r) => r.product.title);
  expect(enabled.length).toBeGreaterThan(6);
  // Makes sure the data holds at least one disabled product, without which the filter would go
  // untested.
  expect(enabled.length).toBeLessThan(reply.results.length);
  await app.open('/tab/newPro');
  const titles = app.screen('tab.newPro').locator('.np-card .np-title');
  await expect(titles).toHaveCount(enabled.length);
  // Only the first child node of each title element is compared, so anything following it inside
  // the heading is ignored. evaluateAll does not wait, hence the count check before it.
  const shown = await titles.evaluateAll((hs) => hs.map((h) => h.firstChild?.textContent ?? ''));
  // Compares the order as well: the list must keep that of the server's reply.
  expect(shown).toEqual(enabled);
});
