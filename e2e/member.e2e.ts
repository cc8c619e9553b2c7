import { test, expect, DEMO, type AppDriver } from './fixtures';

// The member area in the browser: the account tab with its share and copy, the message list,
// comments from a list card, feedback and logout.

test('设置 as a guest goes to login', async ({ app, page }) => {
  await app.open('/tab/home');
  await expect(app.screen('tab.home')).toBeVisible();
  await app.tabBar().getByText('设置').click();
  // The same tap takes a logged-in member to tab.mine, as openAccount relies on; without a login
  // it ends at /login, whose state is named index.
  await expect(page).toHaveURL(/#\/login$/);
  await expect(app.screen('index')).toBeVisible();
});

/** The demo member on the account tab, with the shell ready. */
async function openAccount(app: AppDriver) {
  await app.login();
  await app.tabBar().getByText('设置').click();
  const mine = app.screen('tab.mine');
  await expect(mine.locator('.mine-name')).toHaveText(DEMO.phone);
  await expect(mine.getByRole('button', { name: '退出登录' })).toBeVisible();
  // Copying and sharing go through the shell, and the callers tap right after this returns, so
  // readiness is awaited here.
  await app.shellReady();
  return mine;
}

test('the demo member copies the invite code through the shell', async ({ app, page }) => {
  const mine = await openAccount(app);
  // The expected code is read from the page, so the test does not depend on which code this member
  // has.
  const mycode = await page.evaluate(() => localStorage.getItem('mycode'));
  await mine.getByText('点击复制分享码:').click();
  // The shell call follows the tap with some delay, so it is polled for. The toast is then read
  // just once and must be in the log by that time.
  await expect.poll(() => app.shellLog('clipboard')).toEqual([{ kind: 'clipboard', text: mycode }]);
  expect(await app.shellLog('toast')).toEqual([{ kind: 'toast', text: '复制成功！' }]);
});

test("the demo member shares the app's download page with a thumbnail the browser draws", async ({ app, page }) => {
  const mine = await openAccount(app);
  await mine.getByText('分享有礼').click();
  await page.locator('[data-native="actionSheet"]').getByRole('button', { name: '分享到微信朋友圈' }).click();
  await expect.poll(async () => (await app.shellLog('share')).length).toBe(1);
  const [shared] = await app.shellLog('share');
  const message = shared.message as { href: string; title: string; extra: { scene: string } };
  expect(message.href).toBe(`http://127.0.0.1:${new URL(page.url()).port}/YUE_Welcom/AppDownload.html#${DEMO.phone}`);
  expect([message.title, message.extra.scene]).toEqual(['泓岳共享-高定生活由此开始', 'WXSceneTimeline']);
  // the thumbnail it points at is a picture the browser draws
  const thumbs = (shared.message as { thumbs: string[] }).thumbs;
  expect(thumbs).toEqual([`${new URL(page.url()).origin}/YUE_Demon/img/icon/hylk.jpg`]);
  const drawn = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  }, thumbs[0]);
  expect(drawn).toEqual([200, 200]);
});

test('the demo member sends feedback, and the alert stays open over the account tab', async ({ app, request }) => {
  const mine = await openAccount(app);
  await mine.getByText('意见反馈').click();
  const feedback = app.screen('tab.feedback');
  await expect(feedback.getByRole('textbox')).toBeFocused();
  await feedback.getByRole('textbox').fill('希望增加更多农业项目');
  await feedback.getByRole('button', { name: '提交' }).click();
  // Sending closes the form first; the alert has to survive that change of screen and be open over
  // the account tab.
  await expect(app.screen('tab.mine')).toBeVisible();
  await expect(app.popup()).toContainText('反馈成功！');
  const sent = await (await request.get('/__test/feedback')).json();
  // The entry just sent is expected at index 0, so the test route has to list it first.
  expect(sent.results[0]).toMatchObject({ username: DEMO.phone, feedback: '希望增加更多农业项目' });
});

test('logging out opens home and keeps the member id and invite code', async ({ app, page }) => {
  const mine = await openAccount(app);
  // Read before logging out, to have a value to compare with the one that is left afterwards.
  const mycode = await page.evaluate(() => localStorage.getItem('mycode'));
  await mine.getByRole('button', { name: '退出登录' }).click();
  await expect(app.screen('tab.home')).toBeVisible();
  // The array keeps the order of the keys: index 0, username, must be gone, while 1 and 2, userid
  // and mycode, must remain.
  const kept = await page.evaluate(() => ['username', 'userid', 'mycode'].map((k) => localStorage.getItem(k)));
  expect(kept[0]).toBeNull();
  expect(kept[2]).toBe(mycode);
  expect(kept[1]).toMatch(/^\d+$/);
});

test('the message list shows unread first and marks a system message read', async ({ app, page }) => {
  await app.login();
  await app.open('/tab/mine');
  await app.screen('tab.mine').getByText('我的消息').click();
  const list = app.screen('tab.toAllMessage');
  await expect(list.locator('.nav-title')).toHaveText('最新消息');
  await expect(app.tabBar()).toBeHidden();
  const items = list.locator('.message-item');
  // This waits until the list is filled, so the loop below checks positions in a complete list.
  await expect(list.locator('.message-new')).toHaveCount(5);
  // the five unread ones come first
  for (let i = 0; i < 5; i++) await expect(items.nth(i).locator('.message-new')).toBeVisible();

  const welcome = items.filter({ hasText: '欢迎加入泓岳共享' });
  await expect(welcome.locator('.message-heading')).toHaveText('系统消息');
  // The wait is set up before the tap, as an answer that came in between would otherwise be
  // missed. The badge and the server's 200 are checked separately, since a vanished badge alone
  // does not prove the message was stored as read.
  const marked = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().includes('messagelist'));
  await welcome.click();
  await expect(welcome.locator('.message-new')).toHaveCount(0);
  expect((await marked).status()).toBe(200);

  // a project message is a link to the film detail, whatever its type
  await expect(items.filter({ hasText: '康养地产项目有新的进度' })).toHaveAttribute('href', '#/tab/movieDetail/?id=15');

  // built again from the server, the marked message is in the read group
  await page.reload();
  await expect(list.locator('.message-new')).toHaveCount(4);
  // Of five unread messages four are left, at positions 0 to 3, so position 4 is the first of the
  // read group.
  await expect(items.nth(4)).toContainText('欢迎加入泓岳共享');
  await expect(items.nth(4).locator('.message-new')).toHaveCount(0);
});

test('a comment added from a list card’s comment line shows in the project’s comments', async ({ app, page }) => {
  await app.login();
  await app.open('/tab/rentTour');
  const listed = page.waitForResponse((r) => r.url().includes('/comment/?ptype=1&pid=15'));
  await app
    .screen('tab.tour')
    .locator('.project-card')
    .first()
    .getByRole('link', { name: /^会员：/ })
    .click();
  const comments = app.screen('tab.disscuss');
  await expect(comments.locator('.nav-title')).toHaveText('项目评论');
  await listed;
  const before = await comments.locator('.comment-item').count();

  await comments.getByRole('button', { name: '评论' }).click();
  const add = app.screen('tab.adddisscuss');
  await add.getByRole('textbox').fill('位置很好，期待开盘');
  await add.getByRole('button', { name: '评论' }).click();

  await expect(comments).toBeVisible();
  await expect(comments.locator('.comment-item')).toHaveCount(before + 1);
  const mine = comments.locator('.comment-item').filter({ hasText: '位置很好，期待开盘' });
  await expect(mine.locator('.comment-meta')).toContainText('用户 138****8000 ');
  await expect(mine.locator('.comment-reply')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/tab\/disscuss$/);
});
