/*
 * Opens detail screens by address with known demo records and checks what a guest, a member and a
 * reader in WeChat's browser get there: the action button, following, sharing, the QR picture and
 * the rich text. Small helpers build the address, load it afresh and find the button, which lets
 * one test body run over a table of states. Member tests log in first, because the same button
 * sends a guest to the login screen. Effects outside the screen are read from the shell's log,
 * localStorage, or listeners attached before the step they watch.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';

// The detail screens: record, action button, bookmark star, sharing, the customer-service popup.
// Demo ids: 1 film (open), 10 agriculture, 16 estate ending today, 21 jade, 28 travel (hostile
// rich text), 29 travel, 34 charity (open), 35 charity ending today.

const DETAILS: { state: string; id: number; title: string; button: string }[] = [
  { state: 'movieDetail', id: 1, title: '电影《星河远航》投资席位', button: '购买' },
  { state: 'touristRetateDetail', id: 15, title: '海南康养公寓', button: '投资' },
  { state: 'jadeDetail', id: 21, title: '和田玉平安扣', button: '购买' },
  { state: 'greenAgricultureDetail', id: 10, title: '散养土鸡蛋年卡', button: '购买' },
  { state: 'classicTravelDetail', id: 29, title: '丝路敦煌七日行', button: '购买' },
  { state: 'doCharityDetail', id: 34, title: '砚川助学计划', button: '捐款' },
];

/**
 * The id goes in as it is, without encoding, which the test with ids made of dots relies on. For
 * movieDetail and 1 the result is /tab/movieDetail/?id=1.
 */
const address = (state: string, id: number | string) => `/tab/${state}/?id=${id}`;

/** Opens a detail afresh: the router ignores a hop to the same state with another query. */
async function visit(app: AppDriver, state: string, id: number, extra = '', webCopy = false) {
  // The extra text lands right after the id, so it has to bring its own separator: "&code=AB12"
  // gives ?id=10&code=AB12.
  await app.open(address(state, id) + extra, { webCopy });
  await app.page.reload();
}

/**
 * Takes the state without its "tab." prefix. Tying the button to one screen's data-state keeps a
 * button of another screen in the page from matching.
 */
function action(page: Page, state: string) {
  return page.locator(`.screen[data-state="tab.${state}"] .detail-action`);
}

test("each detail shows its record; a guest's button opens the login screen", async ({ app, page }) => {
  for (const d of DETAILS) {
    await visit(app, d.state, d.id);
    const screen = app.screen(`tab.${d.state}`);
    // A text check fails on a locator that finds several elements, so the last title is taken
    // where a screen holds more than one.
    await expect(screen.locator('.detail-title').last()).toHaveText(d.title);
    await expect(action(page, d.state)).toHaveText(d.button);
  }
  // This works because doCharityDetail is the last row of DETAILS, so its screen is the one left
  // open by the loop. A new last row needs this line changed with it.
  await action(page, 'doCharityDetail').click();
  await expect(app.screen('index')).toBeVisible();
});

test('a member gets the buy buttons, and the disabled 已过期 for a project ending today', async ({ app, page }) => {
  await app.login();
  for (const d of DETAILS) {
    await visit(app, d.state, d.id);
    await expect(action(page, d.state)).toHaveText(d.button);
    await expect(action(page, d.state)).toBeEnabled();
  }
  // The const assertion keeps each pair as a string and a number; without it both would be typed
  // as either, and visit would not accept them.
  for (const [state, id] of [
    ['touristRetateDetail', 16],
    ['doCharityDetail', 35],
    ['movieDetail', 2],
  ] as const) {
    await visit(app, state, id);
    await expect(action(page, state)).toHaveText('已过期');
    await expect(action(page, state)).toBeDisabled();
  }
  // status 1 while days remain: no button for a member
  await visit(app, 'movieDetail', 3);
  // The title is awaited first. A count of zero would also hold on a screen that has not drawn its
  // record yet.
  await expect(app.screen('tab.movieDetail').locator('.detail-title')).toHaveText('电影《山海之约》投资席位');
  await expect(action(page, 'movieDetail')).toHaveCount(0);

  // order entry comes later: the host says which state it tried to open
  const tried: string[] = [];
  page.on('console', (m) => tried.push(m.text()));
  await visit(app, 'movieDetail', 1);
  await action(page, 'movieDetail').click();
  // Either outcome passes: the address has reached the order screen, or a console line names the
  // quoted state. Both come some time after the tap, hence the poll.
  await expect.poll(() => page.url().endsWith('#/tab/movieInvestment/?id=1') || tried.some((t) => t.includes("'tab.movieInvestment'"))).toBe(true);
});

test('following and unfollowing tell the member and survive a reload', async ({ app, page }) => {
  await app.login();
  await app.open(address('classicTravelDetail', 29));
  // The pattern fits any label ending in 关注, so one locator can serve before and after the star
  // changes; the state itself is read from aria-pressed.
  const star = app.screen('tab.classicTravelDetail').getByRole('button', { name: /关注$/ });
  await expect(app.screen('tab.classicTravelDetail').locator('.detail-title')).toHaveText('丝路敦煌七日行');
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(app.popup()).toContainText('关注成功！');
  await app.popup().getByRole('button', { name: '确定' }).click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');

  // A function, because each reload needs a fresh wait, and that wait has to be running before the
  // reload starts.
  const checked = () => page.waitForResponse((r) => r.url().endsWith('/bookmark/29/4'));
  let answer = checked();
  await page.reload();
  // The server answers 1 for followed and 0 for not followed. Awaiting the answer first keeps the
  // star check from passing on a state drawn before it arrived.
  expect(await (await answer).json()).toBe(1);
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await star.click();
  await expect(app.popup()).toContainText('取消关注！');
  await app.popup().getByRole('button', { name: '确定' }).click();
  await expect(star).toHaveAttribute('aria-pressed', 'false');

  answer = checked();
  await page.reload();
  expect(await (await answer).json()).toBe(0);
  await expect(star).toHaveAttribute('aria-pressed', 'false');
});

test('share in the phone package records a message with the right link', async ({ app, page }) => {
  await app.login();
  const mycode = await page.evaluate(() => localStorage.getItem('mycode'));
  // The two links carry the sharer differently: the film's ends in a second hash part, the
  // agriculture one's in a code parameter holding the member's mycode.
  const cases = [
    { state: 'movieDetail', id: 1, tail: '#S-13800138000', scene: 'WXSceneSession', button: '发送给微信好友' },
    { state: 'greenAgricultureDetail', id: 10, tail: `&code=${mycode}`, scene: 'WXSceneTimeline', button: '分享到微信朋友圈' },
  ];
  for (const c of cases) {
    await visit(app, c.state, c.id);
    const screen = app.screen(`tab.${c.state}`);
    // A title with text in it shows that the record has arrived before the share is started.
    await expect(screen.locator('.detail-title')).not.toHaveText('');
    // the shell becomes ready shortly after load and lists its share services then
    await app.shellReady();
    await screen.getByRole('button', { name: '分享' }).click();
    await page.locator('[data-native="actionSheet"]').getByRole('button', { name: c.button }).click();
    // the simulated shell shows what it sent
    await expect(page.locator('[data-native="alert"]')).toContainText(c.tail);
    // Both rounds expect a single entry, which relies on the reload in visit starting the shell's
    // log anew.
    await expect.poll(async () => (await app.shellLog('share')).length).toBe(1);
    const [entry] = await app.shellLog('share');
    const message = entry.message as { href: string; extra: { scene: string } };
    // The origin is that of the running page, but the path is always /Yue_Demon/, whatever path
    // the page itself was opened under.
    expect(message.href).toBe(`${new URL(page.url()).origin}/Yue_Demon/#/tab/${c.state}/?id=${c.id}${c.tail}`);
    expect(message.extra.scene).toBe(c.scene);
  }
});

test('点击保存二维码 downloads the QR picture and saves it to the gallery', async ({ app, page }) => {
  // each alert is answered as it opens, so nothing waits on the test between its steps
  const alerts: string[] = [];
  // Once a dialog listener is attached, Playwright no longer closes dialogs by itself; one left
  // unanswered would block the page.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  await app.open(address('touristRetateDetail', 15));
  await app.screen('tab.touristRetateDetail').getByRole('button', { name: '客服微信' }).click();
  await expect(app.popup()).toContainText('客服微信号：泓岳家园');
  await app.popup().getByRole('button', { name: '点击保存二维码' }).click();
  // The whole list is compared, so a second alert, such as one for a failure, would not go
  // unnoticed.
  await expect.poll(() => alerts).toEqual(['保存图片到相册成功']);
  expect(await app.shellLog('gallerySave')).toEqual([{ kind: 'gallerySave', filename: '_downloads/gzh.jpg', ok: true }]);
});

test('a hostile rich text shows without running anything or breaking the security policy', async ({ app, page }) => {
  const dialogs: string[] = [];
  const policyLines: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  page.on('console', (m) => {
    // Other console output is let through; only lines about the security policy or Trusted Types
    // count against the page.
    if (/Content Security Policy|TrustedTypes/i.test(m.text())) policyLines.push(m.text());
  });
  await app.open(address('classicTravelDetail', 28));
  const rich = app.screen('tab.classicTravelDetail').locator('.detail-rich');
  await expect(rich).toContainText('行程说明见这里');
  // The wording and both pictures have to survive, so a block that was simply emptied would not
  // pass.
  await expect(rich.locator('img')).toHaveCount(2);
  await expect(rich.locator('script, [onclick], [onerror]')).toHaveCount(0);
  await expect(rich.locator('a')).not.toHaveAttribute('href', /javascript/);
  // Loading alone would not set off a click handler or a script address; the tap gives them their
  // chance to run.
  await rich.getByText('这里').click();
  // a round trip to the page: any dialog or console line of the tap has reached the test by now
  await page.evaluate(() => document.readyState);
  expect(dialogs).toEqual([]);
  expect(policyLines).toEqual([]);
});

test('an id made of dots asks for its own record, not the list or the service root', async ({ app, page }) => {
  const rest = '/hongyue/webadmin/restserver/index.php/';
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith(rest)) asked.push(path.slice(rest.length));
  });
  // A dot encodes to %2E, and encoding its percent sign again gives %252E. The second round
  // matters because a URL parser reads %2E as a dot too: donor/%2E%2E would collapse to the
  // service root and donor/%2E to donor/.
  for (const [id, record] of [
    ['..', 'donor/%252E%252E'],
    ['.', 'donor/%252E'],
  ]) {
    // Leaving the app makes the next open a full load instead of a hash change. The list is then
    // emptied in place, since the listener goes on pushing into that same array.
    await page.goto('about:blank');
    asked.length = 0;
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === rest + record);
    await app.open(address('doCharityDetail', id));
    // the screen sends all its requests as it is built, so they are all out once this one is answered
    expect((await answered).status()).toBe(404);
    // Requests for other resources are ignored. What remains is the bare service root and anything
    // under donor, and it must be this one record, asked for once.
    expect(asked.filter((p) => p === '' || p.startsWith('donor'))).toEqual([record]);
  }
});

test.describe("the web copy in WeChat's browser", () => {
  // The MicroMessenger token is what marks WeChat's browser in a user agent; it applies to this
  // group of tests only.
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Mobile MicroMessenger/8.0.40' });

  test('hides the share icon and shows the long-press popup on agriculture', async ({ app }) => {
    await app.open(address('movieDetail', 1), { webCopy: true });
    const film = app.screen('tab.movieDetail');
    await expect(film.locator('.detail-title')).toHaveText('电影《星河远航》投资席位');
    // The star is looked for first, so that the missing share button is judged on a screen already
    // drawn.
    await expect(film.getByRole('button', { name: /关注$/ })).toBeVisible();
    await expect(film.getByRole('button', { name: '分享' })).toHaveCount(0);

    await visit(app, 'greenAgricultureDetail', 10, '&code=AB12', true);
    const farm = app.screen('tab.greenAgricultureDetail');
    await expect(farm.locator('.detail-title')).toHaveText('散养土鸡蛋年卡');
    await expect(farm.getByRole('button', { name: '分享' })).toHaveCount(0);
    await farm.getByRole('button', { name: '客服微信' }).click();
    await expect(app.popup()).toContainText('长按二维码识别公众号');
    // Given as an array, the check also fixes the number of buttons: 关闭 alone, with none for
    // saving the picture.
    await expect(app.popup().getByRole('button')).toHaveText(['关闭']);
    // The code from the address must have been kept under shareCode.
    expect(await app.page.evaluate(() => localStorage.getItem('shareCode'))).toBe('AB12');
  });
});

test('the placeholder lists hold ten cards; 投资 of their details ends on the home screen', async ({ app }) => {
  for (const [list, detail] of [
    ['teleplay', 'teleplayDetail'],
    ['zihua', 'zihuaDetail'],
  ]) {
    await app.open(`/tab/${list}`);
    const cards = app.screen(`tab.${list}`).locator('.sample-card');
    await expect(cards).toHaveCount(10);
    // Counting starts at zero, so this is the fourth card.
    await cards.nth(3).click();
    await expect(app.screen(`tab.${detail}`)).toBeVisible();
    await app.screen(`tab.${detail}`).getByRole('link', { name: '投资' }).click();
    await expect(app.screen('tab.home')).toBeVisible();
  }
  await app.open('/tab/teleplayDetail');
  await app.screen('tab.teleplayDetail').getByRole('tab', { name: '项目进度' }).click();
  await expect(app.screen('tab.teleplayDetail').getByText('仅投资人可见')).toBeVisible();
  await app.screen('tab.teleplayDetail').getByRole('tab', { name: '影视详情' }).click();
  await app.screen('tab.teleplayDetail').getByRole('button', { name: '客服微信' }).click();
  await expect(app.popup()).toContainText('客服微信号：hongyue_kefu');
  await app.popup().getByRole('button', { name: '点击保存二维码' }).click();
  await expect(app.popup()).toHaveCount(0);
  // On this placeholder screen the save button closes the popup and starts no download, unlike on
  // touristRetateDetail, where the picture reaches the gallery.
  expect(await app.shellLog('download')).toEqual([]);
});
