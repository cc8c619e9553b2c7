import type { Page, Route } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';

// Replies that come after their screen has been left change nothing shown, and each screen's
// loading overlay is its own.

const REST = /\/restserver\/index\.php\//;

/**
 * Keeps the replies of matching requests back until released. `answered()` settles once the
 * client has read the last released reply and everything it ran on it has run.
 */
async function holdBack(page: Page, path: RegExp) {
  const pattern = new RegExp(REST.source + path.source);
  const held: Route[] = [];
  let arrived!: () => void;
  const asked = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(pattern, (route) => {
    held.push(route);
    arrived();
  });
  return {
    asked,
    async release() {
      const reads = held.map((r) => readBy(page, r.request().url()));
      for (const r of held.splice(0)) await r.continue();
      await page.unroute(pattern);
      await Promise.all(reads);
    },
  };
}

/** Every body the page reads is noted, one task after the read: its callbacks have run by then. */
async function noteReadBodies(page: Page) {
  await page.addInitScript(() => {
    const read = Response.prototype.text;
    const seen: string[] = ((window as unknown as { readBodies: string[] }).readBodies = []);
    Response.prototype.text = function (this: Response) {
      const url = this.url;
      return read.call(this).then((t) => {
        setTimeout(() => seen.push(url));
        return t;
      });
    };
  });
}

function readBy(page: Page, url: string) {
  return page.waitForFunction((u) => (window as unknown as { readBodies: string[] }).readBodies.includes(u), url);
}

async function openHome(app: AppDriver, page: Page) {
  await noteReadBodies(page);
  await app.open('/tab/home');
  await expect(app.screen('tab.home').locator('.home-ad a')).toHaveCount(7);
  await expect(page.locator('.loading-backdrop')).toHaveCount(0);
  await app.shellReady();
}

test.describe('a reply after its screen was left', () => {
  const leaves: [string, (app: AppDriver, page: Page) => Promise<void>, string, RegExp][] = [
    [
      'the back key twice, to home',
      async (app) => {
        await app.pressBackKey();
        await expect(app.screen('tab.search')).toBeVisible();
        await app.pressBackKey();
      },
      'tab.home',
      /#\/tab\/home$/,
    ],
    ['opening 分类', async (_app, page) => void (await page.goto('/#/tab/rent')), 'tab.rent', /#\/tab\/rent$/],
  ];

  for (const [how, leave, state, address] of leaves) {
    test(`of a search without matches shows no alert and opens no screen: ${how}`, async ({ app, page }) => {
      await openHome(app, page);
      await app.screen('tab.home').getByRole('link', { name: '搜索' }).click();
      const search = app.screen('tab.search');
      await search.getByPlaceholder('搜索').fill('没有zz');
      const reply = await holdBack(page, /search\//);
      await search.getByRole('button', { name: '搜索', exact: true }).click();
      await expect(app.screen('tab.searchDetail')).toBeVisible();
      await reply.asked;

      await leave(app, page);
      await expect(app.screen(state)).toBeVisible();
      await reply.release();
      await expect(app.popup()).toHaveCount(0);
      await expect(page).toHaveURL(address);
      await expect(app.screen(state)).toBeVisible();
      await expect(page.locator('.loading-backdrop')).toHaveCount(0);
    });
  }
});

test.describe('the loading overlay', () => {
  test('of a list left while its reply is out does not cover the next screen', async ({ app, page }) => {
    await openHome(app, page);
    const films = await holdBack(page, /film\/$/);
    await app.screen('tab.home').locator('.home-grid').getByRole('link', { name: '影视项目', exact: true }).click();
    await expect(app.screen('tab.movie')).toBeVisible();
    await films.asked;
    await expect(page.locator('.loading-backdrop')).toBeVisible();

    await page.goto('/#/tab/hotlist');
    await expect(app.screen('tab.hotlist').locator('.news-card').first()).toBeVisible();
    await expect(page.locator('.loading-backdrop')).toHaveCount(0);
    await films.release();
    await expect(page.locator('.loading-backdrop')).toHaveCount(0);
    await expect(app.screen('tab.hotlist')).toBeVisible();
  });

  test('of home stays until its ad request answers, whatever a detail left meanwhile answers', async ({ app, page }) => {
    await openHome(app, page);
    const cell = app.screen('tab.home').locator('a.home-cell').first();
    const id = /\?id=(\d+)$/.exec((await cell.getAttribute('href'))!)![1];
    const detail = await holdBack(page, new RegExp(`[a-z]+/${id}$`));
    await cell.click();
    await detail.asked;
    await expect(page.locator('.loading-backdrop')).toBeVisible();

    const ads = await holdBack(page, /ad$/);
    await app.pressBackKey();
    await expect(app.screen('tab.home')).toBeVisible();
    await ads.asked;
    await detail.release();
    await expect(page.locator('.loading-backdrop')).toBeVisible();
    await expect(app.screen('tab.home')).toBeVisible();

    await ads.release();
    await expect(page.locator('.loading-backdrop')).toHaveCount(0);
    await expect(app.screen('tab.home').locator('.home-ad a')).toHaveCount(7);
  });
});
