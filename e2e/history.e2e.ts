/*
 * Walks the client through a table of journeys and then goes back until there is nowhere left to
 * go. In the phone package the screens shown by the back key must equal the journey's own list.
 * Journeys marked for the web copy run again there with the browser's back, where the screens
 * recorded on the way in set the limit for what may be shown on the way out. That record is a
 * module-level list filled by open(), so a test that reads it must set it before the walk starts.
 */
import type { APIRequestContext, Locator } from '@playwright/test';
import { test, expect, DEMO, type AppDriver } from './fixtures';

// Journeys that once stranded people, each ended by pressing the back key until the quit
// question: the way back only unwinds, every press changes something, every tab answers.

/** The screens a journey opened, in order. */
let opened: string[] = [];

/** Taps a control that opens another screen, and waits for it. */
async function open(app: AppDriver, control: Locator, state: string) {
  // afterChange marks the screen being left, so this also holds when the new screen has the same
  // state name. A popup, or no change within its 5 seconds, fails the step.
  expect(await app.afterChange(() => control.click())).toBe('screen');
  await expect(app.screen(state)).toBeVisible();
  // Recorded only once the expected state is visible.
  opened.push(state);
}

const tab = (app: AppDriver, label: '首页' | '分类' | '我的' | '设置') => app.tabBar().getByText(label, { exact: true });
/**
 * The news tab is found by its picture, as it cannot be looked up by text like the other four.
 */
const logo = (app: AppDriver) => app.tabBar().getByRole('img', { name: '泓岳快报' });

async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  // The cast checks nothing at run time. The code has to be requested on the page first, as the
  // password journey does before it calls this.
  return ((await (await request.get('/__test/sms?mobile=' + mobile)).json()) as { code: string }).code;
}

interface Journey {
  /**
   * Also the test's title, so it must differ between journeys: Playwright rejects duplicate titles
   * within a group.
   */
  what: string;
  /**
   * Signs in through the login screen first, which puts that screen before home in the page
   * history.
   */
  member?: boolean;
  /** walked in the web copy too, where the browser's back stands in for the back key */
  webCopy?: boolean;
  /**
   * Starts with home shown. Screens reached by a tap go through open() and are recorded; one that
   * appears by itself is awaited with a plain expectation and is not.
   */
  walk(app: AppDriver, request: APIRequestContext): Promise<void>;
  /** the screens the back key shows on the way to the quit question */
  backs: string[];
}

/**
 * In each entry, backs leaves out the screen the walk ends on and the quit question itself. It is
 * empty when the very first press should bring the question.
 */
const JOURNEYS: Journey[] = [
  {
    what: 'the category tab, the news tab, a sub-tab and 首页 unwind to home',
    webCopy: true,
    async walk(app) {
      await open(app, tab(app, '分类'), 'tab.rent');
      await open(app, logo(app), 'tab.hotlist');
      await open(app, tab(app, '分类'), 'tab.rent');
      await open(app, app.screen('tab.rent').locator('.icon-entry', { hasText: '珠宝玉器' }), 'tab.jewelry');
      await open(app, tab(app, '首页'), 'tab.home');
      // The category tab returns to the sub-tab left open, not to tab.rent. Of the six screens
      // opened, only two come back: tab.rent, then home, and the third press brings the question.
      await open(app, tab(app, '分类'), 'tab.jewelry');
      await expect(app.tabBar()).toBeHidden();
    },
    backs: ['tab.rent', 'tab.home'],
  },
  {
    what: 'a guest who resets the password is back on the login screen, which goes back to home',
    async walk(app, request) {
      // A guest who taps this tab gets the login screen.
      await open(app, tab(app, '设置'), 'index');
      await open(app, app.screen('index').getByRole('link', { name: '忘记密码' }), 'findpsw');
      const reset = app.screen('findpsw');
      await reset.getByPlaceholder('请输入手机号').fill(DEMO.phone);
      await reset.getByRole('button', { name: '获取验证码' }).click();
      await app.popup().getByRole('button', { name: '确定' }).click();
      await reset.getByPlaceholder('请输入验证码').fill(await smsCode(request, DEMO.phone));
      await reset.getByPlaceholder('请输入新密码').fill('new-pass-42');
      await reset.getByRole('button', { name: '重置密码' }).click();
      // Checking the text first makes sure this is the popup of the finished reset and not the
      // earlier one about the code.
      await expect(app.popup()).toContainText('重置成功,请重新登录');
      await app.popup().getByRole('button', { name: '确定' }).click();
      // The login screen comes without a tap on a control that opens it, so open() is not used.
      // One press from here must show home, not the reset form again.
      await expect(app.screen('index')).toBeVisible();
    },
    backs: ['tab.home'],
  },
  {
    what: 'after a cancel reloads the order list, the back key goes back through the page',
    member: true,
    async walk(app) {
      await open(app, tab(app, '设置'), 'tab.mine');
      await open(app, app.screen('tab.mine').getByText('我的订单'), 'tab.myIndent');
      // Picks an order whose card shows a remaining time that starts with a digit.
      const unpaid = app
        .screen('tab.myIndent')
        .locator('.indent-card')
        .filter({ hasText: /剩余时间:\d/ })
        .first();
      await unpaid.getByRole('button', { name: '取消' }).click();
      // The wait is set up before the click and awaited after it; set up later, it could miss a
      // load that had already happened.
      const reloaded = app.page.waitForEvent('load');
      await app.popup().getByRole('button', { name: '确定' }).click();
      await reloaded;
      // The new document has lost everything the old one held in memory, and still the back key
      // must find tab.mine and then home.
      await expect(app.screen('tab.myIndent').locator('.indent-card').first()).toBeVisible();
    },
    backs: ['tab.mine', 'tab.home'],
  },
  {
    what: 'after a change reloads the address list, the back key goes back through the page',
    member: true,
    async walk(app) {
      await open(app, tab(app, '设置'), 'tab.mine');
      await open(app, app.screen('tab.mine').getByText('我的地址'), 'tab.toMyAddress');
      await open(app, app.screen('tab.toMyAddress').locator('.address-row').first(), 'tab.modifyAddress');
      const reloaded = app.page.waitForEvent('load');
      await app.screen('tab.modifyAddress').getByRole('button', { name: '保存' }).click();
      // Saving leads back to the list through a page load, and the edit screen must not turn up
      // again on the way back.
      await reloaded;
      await expect(app.screen('tab.toMyAddress').locator('.address-row').first()).toBeVisible();
    },
    backs: ['tab.mine', 'tab.home'],
  },
  {
    what: '我的 answers on a news item, which shows in its view',
    member: true,
    webCopy: true,
    async walk(app) {
      await open(app, tab(app, '分类'), 'tab.rent');
      await open(app, logo(app), 'tab.hotlist');
      await open(app, app.screen('tab.hotlist').locator('.news-card').first(), 'tab.hotlistDetail');
      await open(app, tab(app, '我的'), 'tab.yue');
      await open(app, tab(app, '首页'), 'tab.home');
      // Opens tab.yue a second time. With backs empty the limit is one press, so the question must
      // come at once and neither the news item nor home may show.
      await open(app, tab(app, '我的'), 'tab.yue');
    },
    backs: [],
  },
  {
    what: 'a detail opened again from a message goes back to the message list',
    member: true,
    webCopy: true,
    async walk(app) {
      await open(app, tab(app, '分类'), 'tab.rent');
      await open(app, app.screen('tab.rent').locator('.project-link').first(), 'tab.movieDetail');
      await open(app, tab(app, '设置'), 'tab.mine');
      await open(app, app.screen('tab.mine').getByText('我的消息'), 'tab.toAllMessage');
      // Takes only a message that links somewhere. The detail is now open twice, and the back key
      // must keep the two visits apart: the list, tab.mine, the first detail, tab.rent and home,
      // five screens before the question.
      await open(app, app.screen('tab.toAllMessage').locator('a.message-item[href]').first(), 'tab.movieDetail');
    },
    backs: ['tab.toAllMessage', 'tab.mine', 'tab.movieDetail', 'tab.rent', 'tab.home'],
  },
];

test.describe('the back key unwinds to the quit question', () => {
  for (const j of JOURNEYS) {
    test(j.what, async ({ app, request }) => {
      if (j.member) await app.login();
      else await app.open('/tab/home');
      await expect(app.screen('tab.home')).toBeVisible();
      // The list outlives a single test in the same worker, so it is started afresh before the
      // walk adds to it.
      opened = [];
      await j.walk(app, request);
      // One press for each listed screen and one for the question: two screens allow three
      // presses. A screen too many makes backUntilQuit throw, a missing one makes the lists
      // differ.
      expect(await app.backUntilQuit(j.backs.length + 1)).toEqual(j.backs);
    });
  }

  test('on the first-run slides the back key quits', async ({ app }) => {
    await app.open('', { firstRunDone: false });
    await expect(app.screen('welcome')).toBeVisible();
    await app.pressBackKey();
    // This press should quit with no question, so backUntilQuit does not fit. The shell's log is
    // polled instead, as the entry may come a moment after the click.
    await expect.poll(() => app.shellLog('quit')).toHaveLength(1);
  });
});

/** Whether the page history holds an earlier entry of the client. */
const canGoBack = (app: AppDriver) => app.page.evaluate(() => (window as unknown as { navigation: { canGoBack: boolean } }).navigation.canGoBack);

test.describe("in the web copy the browser's back unwinds out of the client", () => {
  for (const j of JOURNEYS.filter((x) => x.webCopy)) {
    test(j.what, async ({ app, request }) => {
      if (j.member) await app.login(undefined, undefined, { webCopy: true });
      else await app.open('/tab/home', { webCopy: true });
      await expect(app.screen('tab.home')).toBeVisible();
      // Screens already in the page history before the walk: a member came through login, a guest
      // started on home.
      opened = j.member ? ['index', 'tab.home'] : ['tab.home'];
      await j.walk(app, request);
      // every press shows another screen, none more often than the journey opened it, until the
      // client is left
      const shown: string[] = [];
      // Stops once the browser has no earlier entry of the client, so goBack never leaves it
      // inside the loop.
      while (await canGoBack(app)) {
        expect(await app.afterChange(() => app.page.goBack()), `after ${shown.join(', ')}`).toBe('screen');
        shown.push((await app.shownState()) ?? '');
        // Bounds the loop as well. The first journey has home and six more screens in the list, 7
        // in all, so at most 6 steps back are accepted.
        expect(shown.length, shown.join(', ')).toBeLessThan(opened.length);
      }
      const times = (list: string[], state: string) => list.filter((x) => x === state).length;
      // Compares visits per screen, not their order. In the first journey tab.rent was opened
      // twice, so going back may show it twice but not three times.
      for (const state of new Set(shown)) expect(times(shown, state), shown.join(', ')).toBeLessThanOrEqual(times(opened, state));
    });
  }
});

test('in the web copy, header arrows go back in the page history, so its back shows no screen that was left', async ({ app, page }) => {
  await app.open('/tab/home', { webCopy: true });
  const home = app.screen('tab.home');
  await expect(home).toBeVisible();
  // open() serves here for its waiting and its state check; the list it fills is not read in this
  // test.
  await open(app, home.locator('.home-grid').getByRole('link', { name: '影视项目', exact: true }), 'tab.movie');
  await open(app, app.screen('tab.movie').locator('.project-link').first(), 'tab.movieDetail');
  // The arrow also has to bring a new screen, so it goes through the same helper as a forward tap.
  await open(app, app.screen('tab.movieDetail').getByRole('button', { name: '返回' }), 'tab.movie');
  await open(app, app.screen('tab.movie').getByRole('button', { name: '返回' }), 'tab.home');
  // no entry of the client is left before home in the page history: its back leaves the client
  expect(await page.evaluate(() => (window as unknown as { navigation: { canGoBack: boolean } }).navigation.canGoBack)).toBe(false);
  await page.goBack();
  // The pattern has no end mark, so it rules out both the project list and the detail, whose
  // addresses share this beginning.
  expect(page.url()).not.toMatch(/#\/tab\/movie/);
});
