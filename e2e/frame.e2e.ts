/*
 * Runs the client in a browser and checks where addresses, taps and back steps lead. Actions and
 * screen lookups go through the AppDriver handed to each test, while expectations read the page
 * itself: its address, its dots, its stored values. The first group covers start-up and what the
 * frame shows for a given address. The second group moves between screens by taps and by changing
 * the hash, then goes back by header arrow or by the shell's back key. Tests share no state, so
 * each one has to open an address, and sign in if it needs a member, on its own.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEMO, type AppDriver } from './fixtures';

test.describe('start-up and frame', () => {
  test('the first launch shows four welcome slides, then home; a reload opens home directly', async ({ app, page }) => {
    await app.open('', { firstRunDone: false });
    await expect(app.screen('welcome')).toBeVisible();
    await expect(page.locator('.welcome-slide img')).toHaveCount(4);
    const enter = page.getByRole('button', { name: '进入首页' });
    const slides = page.locator('.welcome-swipe');
    const dots = slides.locator('.slides-dot');
    // the slides do not loop: a flick past either end leaves its slide
    await app.drag(slides, 300);
    // swipe() cannot be used at the ends here: it would wait for the dot on the other side, (0 - 1
    // + 4) % 4 = 3, which never lights on slides that do not loop. So the drag and the wait for
    // rest are done separately.
    await app.carouselAtRest(slides);
    await expect(dots.nth(0)).toHaveClass(/slides-dot--active/);
    // Three swipes light dots 1, 2 and 3 in turn. Each waits for its dot and for the track to
    // rest, so the next drag starts from a settled slide.
    for (let i = 0; i < 3; i++) await app.swipe(slides);
    await app.drag(slides, -300);
    await app.carouselAtRest(slides);
    await expect(dots.nth(3)).toHaveClass(/slides-dot--active/);
    await enter.click();
    await expect(page).toHaveURL(/#\/tab\/home$/);
    // With firstRunDone false, open() adds no script that writes this key, so the value found here
    // was stored by the client itself.
    expect(await page.evaluate(() => localStorage.getItem('wel_temp'))).toBe('1');
    // An address without a hash loads the document anew instead of only moving within it, so
    // start-up runs a second time, now with the flag stored.
    await page.goto('/');
    await expect(page).toHaveURL(/#\/tab\/home$/);
  });

  // open() stores wel_temp by default, which is why the welcome state passes straight on to home
  // here and does not stop at the slides.
  for (const address of ['/tab/jadeDetail?id=7', '/tab', '/tab/myEmail']) {
    test(`"${address}" lands on the welcome state and so on home`, async ({ app, page }) => {
      await app.open(address);
      await expect(page).toHaveURL(/#\/tab\/home$/);
    });
  }

  test('the settings page shows inside the frame with five tabs and no badge for a guest', async ({ app, page }) => {
    await app.open('/tab/set');
    await expect(app.screen('tab.set')).toBeVisible();
    const bar = app.tabBar();
    await expect(bar).toContainText('首页');
    await expect(bar).toContainText('分类');
    await expect(bar).toContainText('我的');
    await expect(bar).toContainText('设置');
    // The fifth tab is looked up by its picture's name, since toContainText sees only text.
    await expect(bar.getByRole('img', { name: '泓岳快报' })).toBeVisible();
    await expect(bar.locator('.tab-badge')).toHaveCount(0);
    // getByText matches parts of texts and toBeVisible accepts a single match, so each label must
    // occur in just one element of the page.
    for (const label of ['关于我们', '用户须知', '用户协议', '隐私政策']) await expect(page.getByText(label)).toBeVisible();
  });

  test('logout on the settings page writes QX_Auth and opens the login address', async ({ app, page }) => {
    await app.open('/tab/set');
    await page.getByRole('button', { name: '退出当前账号' }).click();
    await expect(page).toHaveURL(/#\/login$/);
    // Logging out leaves the key in place with two quote characters as its value, the JSON form of
    // an empty string. A removed key would read as null and fail.
    expect(await page.evaluate(() => localStorage.getItem('QX_Auth'))).toBe('""');
  });

  test('the network test page alerts once in the phone package and never in the web copy', async ({ app, page }) => {
    const dialogs: string[] = [];
    // The listener has to be in place before the page opens, as the alert comes during start-up.
    // Once a listener exists Playwright no longer closes dialogs by itself, so each must be
    // accepted or the page stays blocked.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.accept();
    });
    await app.open('/tab/zhifubaoPay');
    const screen = app.screen('tab.zhifubaoPay');
    await expect.poll(() => dialogs.length).toBe(1);
    expect(dialogs[0]).toMatch(/^Network: (WiFi|Ethernet|Unknown) connection$/);
    // of the template's own document only its text shows; its script never runs, so a tap toasts nothing
    await expect(screen).toHaveText('111111');
    await screen.getByText('111111').click();
    await expect(page).toHaveTitle('泓岳共享');
    await expect(page.locator('.van-toast')).toHaveCount(0);
    // Emptied in place because the listener keeps pushing to this same array; from here on it
    // collects the web copy's alerts.
    dialogs.length = 0;
    await app.open('/tab/zhifubaoPay', { webCopy: true });
    await expect(app.screen('tab.zhifubaoPay')).toBeVisible();
    // a round trip: the screen's controller has run, and no ready signal ever comes here
    await page.evaluate(() => document.readyState);
    // This reads the array once and does not retry, hence the round trip before it.
    expect(dialogs).toEqual([]);
  });

  test('the agreement placeholders stand outside the frame', async ({ app }) => {
    await app.open('/protocolText');
    await expect(app.screen('protocolText')).toContainText('协议内容');
    await expect(app.tabBar()).toHaveCount(0);
  });
});

test.describe('going back and the tab bar', () => {
  // Changes only the hash, so the document is not loaded again and what the client holds in memory
  // survives the move.
  const setAddress = (page: Page, address: string) => page.evaluate((a) => (location.hash = a), address);
  /** Home with the shell ready, so that home has installed the back-key policy. */
  const openHome = async (app: AppDriver) => {
    await app.open('/tab/home');
    await expect(app.screen('tab.home')).toBeVisible();
    await app.shellReady();
  };

  test('the registration screen opened again from login goes back to login, not to the VIP page', async ({ app, page }) => {
    await app.open('/tab/home');
    await app.screen('tab.home').getByRole('img', { name: '泓岳VIP特权' }).click();
    await app.screen('tab.vip').getByRole('button', { name: '立即注册' }).click();
    await expect(app.screen('register')).toBeVisible();
    // Leaves the registration screen by address, not by its arrow, so the first visit from the VIP
    // page is never unwound before the second one comes from login.
    await setAddress(page, '#/tab/home');
    await expect(app.screen('tab.home')).toBeVisible();
    await setAddress(page, '#/login');
    // The address #/login shows the screen whose state name is index.
    await app.screen('index').getByRole('button', { name: '注册' }).click();
    await app.screen('register').getByRole('button', { name: '返回' }).click();
    await expect(app.screen('index')).toBeVisible();
  });

  test('a guest sent to login by a detail goes back to the detail, after having logged in and out once', async ({ app, page }) => {
    await openHome(app);
    await app.tabBar().getByText('我的').click();
    const login = app.screen('index');
    await login.getByPlaceholder('请输入手机号').fill(DEMO.phone);
    await login.getByPlaceholder('输入密码').fill(DEMO.password);
    await login.getByRole('button', { name: '登录' }).click();
    await expect(app.screen('tab.home')).toBeVisible();
    // For a member this tab opens tab.mine, which has the logout button; a guest who taps it gets
    // the login screen instead.
    await app.tabBar().getByText('设置').click();
    await app.screen('tab.mine').getByRole('button', { name: '退出登录' }).click();
    await expect(app.screen('tab.home')).toBeVisible();

    await setAddress(page, '#/tab/movieDetail/?id=1');
    await app.screen('tab.movieDetail').getByRole('button', { name: '购买' }).click();
    await expect(app.screen('index')).toBeVisible();
    // The first press must lead from login to the detail that sent the guest there, the second
    // from the detail to home.
    await app.pressBackKey();
    await expect(app.screen('tab.movieDetail')).toBeVisible();
    await app.pressBackKey();
    await expect(app.screen('tab.home')).toBeVisible();
  });

  test('the news tab shown without the bar after home leads back to home', async ({ app }) => {
    await openHome(app);
    const bar = app.tabBar();
    await bar.getByText('分类').click();
    await expect(app.screen('tab.rent')).toBeVisible();
    const logo = bar.getByRole('img', { name: '泓岳快报' });
    await logo.click();
    await expect(app.screen('tab.hotlist')).toBeVisible();
    // shown with the bar and first in its tab: no arrow that would lead nowhere
    await expect(app.screen('tab.hotlist').getByRole('button', { name: '返回' })).toHaveCount(0);
    await bar.getByText('首页').click();
    await expect(app.screen('tab.home')).toBeVisible();
    // The same logo behaves differently by origin: tapped from the category tab it kept the bar,
    // tapped from home it hides the bar and the screen draws an arrow.
    await logo.click();
    await expect(bar).toBeHidden();
    await app.screen('tab.hotlist').getByRole('button', { name: '返回' }).click();
    await expect(app.screen('tab.home')).toBeVisible();
    await expect(bar).toBeVisible();

    // Repeats the trip from home, this time returning with the back key in place of the arrow.
    await logo.click();
    await expect(app.screen('tab.hotlist')).toBeVisible();
    await app.pressBackKey();
    await expect(app.screen('tab.home')).toBeVisible();
  });

  test('a screen opened straight from a link draws no back arrow', async ({ app }) => {
    await app.open('/register');
    // Waiting for a filled title proves the header is drawn. Without it the count of 0 below would
    // pass at once on a page still empty.
    await expect(app.screen('register').locator('.nav-title')).not.toHaveText('');
    await expect(app.screen('register').getByRole('button', { name: '返回' })).toHaveCount(0);
  });

  test('the VIP page keeps the bar hidden after the registration screen', async ({ app }) => {
    await app.open('/tab/home');
    await app.screen('tab.home').getByRole('img', { name: '泓岳VIP特权' }).click();
    await expect(app.screen('tab.vip')).toBeVisible();
    await expect(app.tabBar()).toBeHidden();
    await app.screen('tab.vip').getByRole('button', { name: '立即注册' }).click();
    await expect(app.tabBar()).toHaveCount(0);
    await app.screen('register').getByRole('button', { name: '返回' }).click();
    // The screen is awaited first because a bar that is absent also counts as hidden, so the next
    // check could otherwise pass while the registration screen is still shown.
    await expect(app.screen('tab.vip')).toBeVisible();
    await expect(app.tabBar()).toBeHidden();
  });

  test('an unmatched address set on the welcome slides is replaced by the welcome address', async ({ app, page }) => {
    // The slides must stay up for this test; with the first run marked as done the client would
    // move on to home.
    await app.open('', { firstRunDone: false });
    await expect(app.screen('welcome')).toBeVisible();
    await setAddress(page, '#/tab/nothing');
    await expect(page).toHaveURL(/#\/welcome$/);
    await expect(page.locator('.welcome-slide img')).toHaveCount(4);
  });
});
