/*
 * Drives a member through registering, logging in, failing to log in and resetting a password,
 * then works the simulated phone shell through its back key and its update offer. The test server
 * stands at both ends: it hands back the SMS code it sent, and a PUT sets the release on offer
 * before the page that should see it loads. Results are read from the screen, from localStorage
 * and from the log the shell keeps. Console listeners go on before the app opens, so that a
 * password printed at any later step is caught.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, DEMO, AppDriver } from './fixtures';

// Accounts in the browser: registration with the SMS code, login, reset, and what the phone
// shell does around home (back key, update).

async function smsCodeFor(request: APIRequestContext, mobile: string): Promise<string> {
  // The status is checked before the body, so a refused lookup fails here and not later, when an
  // undefined code would be typed into a form.
  const res = await request.get('/__test/sms?mobile=' + mobile);
  expect(res.status()).toBe(200);
  return ((await res.json()) as { code: string }).code;
}

/** Taps 获取验证码, closes "验证码已发送" and reads the code the server sent. */
async function askCode(page: Page, request: APIRequestContext, mobile: string): Promise<string> {
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The label names the full 60 seconds, so it is looked for straight after the tap, before the
  // popup is dealt with.
  await expect(page.getByRole('button', { name: '60s后重新获取' })).toBeDisabled();
  const popup = page.getByRole('dialog');
  await expect(popup).toContainText('验证码已发送');
  await popup.getByRole('button', { name: '确定' }).click();
  // The code is fetched only once the popup has reported the sending, so the lookup does not race
  // the page's own request.
  return smsCodeFor(request, mobile);
}

/**
 * Checks the text before closing, so a popup with another message fails the test instead of being
 * waved through. The final wait for none left keeps the next dialog lookup from finding this one
 * while it closes.
 */
async function closePopup(page: Page, text: string) {
  const popup = page.getByRole('dialog');
  await expect(popup).toContainText(text);
  await popup.getByRole('button', { name: '确定' }).click();
  await expect(popup).toHaveCount(0);
}

/**
 * Returns a live array that goes on filling as the page logs. Call it before the app opens and
 * read it at the end; lines logged before the call are not in it.
 */
function watchConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * Keys and values of the whole store as one JSON text, so a search finds a password under whatever
 * key it was put. The search needs a password that JSON leaves unescaped, such as Reg-Secret-71.
 */
async function localStorageText(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
}

test.describe('accounts', () => {
  test('a new number registers with the code the server sent and then logs in; the password stays out of sight', async ({ app, page, request }) => {
    const consoleLines = watchConsole(page);
    const phone = '15012345678';
    const password = 'Reg-Secret-71';
    await app.open('/register');
    await expect(app.screen('register')).toBeVisible();
    const code = await askCode(page, request, phone);
    await page.getByPlaceholder('请输入验证码').fill(code);
    await page.getByPlaceholder('姓名').fill('王小明');
    await page.getByPlaceholder('输入密码（至少6位）').fill(password);
    // A button name matches as a substring unless exact is set, so a longer label containing 注册
    // would match too.
    await app.screen('register').getByRole('button', { name: '注册', exact: true }).click();
    await closePopup(page, '注册成功');
    await expect(app.screen('tab.home')).toBeVisible();

    // Registration already lands on the home screen; logging in again with the same number and
    // password shows that the server kept both.
    await app.login(phone, password);
    expect(await page.evaluate(() => localStorage.getItem('username'))).toBe(phone);
    // a new member has no messages, so no badge
    await expect(page.locator('.tab-badge')).toHaveCount(0);

    // Read after both the registration and the login, so one look covers both uses of the
    // password.
    const stored = await localStorageText(page);
    expect(stored).not.toContain(password);
    expect(consoleLines.join('\n')).not.toContain(password);
  });

  test('the demo member sees the unread badge on 设置; a failed login leaves a guest who keeps userid and mycode', async ({ app, page }) => {
    const consoleLines = watchConsole(page);
    await app.open('/login');
    await app.login();
    const bar = app.tabBar();
    await expect(bar.locator('.tab-badge')).toHaveText('5');
    const before = await page.evaluate(() => ({ userid: localStorage.getItem('userid'), mycode: localStorage.getItem('mycode') }));
    // These two checks give the later comparison its meaning: without them, null before and null
    // after would count as kept.
    expect(before.userid).toMatch(/^\d+$/);
    expect(before.mycode).toBeTruthy();

    await page.goto('/#/login');
    await page.getByPlaceholder('请输入手机号').fill(DEMO.phone);
    await page.getByPlaceholder('输入密码').fill('wrong-password');
    await page.getByRole('button', { name: '登录' }).click();
    const popup = page.getByRole('dialog', { name: '错误' });
    await expect(popup).toContainText('用户名或密码错误，请重新输入或注册成为用户!');
    await popup.getByRole('button', { name: '确定' }).click();
    await expect(app.screen('index')).toBeVisible();
    const after = await page.evaluate(() => ({
      username: localStorage.getItem('username'),
      userid: localStorage.getItem('userid'),
      mycode: localStorage.getItem('mycode'),
    }));
    // The username must be an empty string, not a removed key, which would read as null. The other
    // two must equal what the successful login left.
    expect(after).toEqual({ username: '', ...before });

    // Both the password that worked and the one that was refused are searched for.
    for (const secret of [DEMO.password, 'wrong-password']) {
      expect(await localStorageText(page)).not.toContain(secret);
      expect(consoleLines.join('\n')).not.toContain(secret);
    }
  });

  test('a reset on #/findpsw ends the login and the new password then logs in', async ({ app, page, request }) => {
    await app.login();
    await page.goto('/#/findpsw');
    await expect(app.screen('findpsw')).toBeVisible();
    const code = await askCode(page, request, DEMO.phone);
    await page.getByPlaceholder('请输入验证码').fill(code);
    await page.getByPlaceholder('请输入新密码').fill('new-pass-42');
    await page.getByRole('button', { name: '重置密码' }).click();
    await expect(page.getByRole('dialog')).toContainText('重置成功,请重新登录');
    // The login screen and the emptied username are checked while the popup is still open, so
    // neither may wait for 确定.
    await expect(app.screen('index')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('username'))).toBe('');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();

    await app.login(DEMO.phone, 'new-pass-42');
    expect(await localStorageText(page)).not.toContain('new-pass-42');
  });
});

test.describe('back key and updates on home', () => {
  test('back goes back from a screen opened from home; on home it asks before quitting, and 取消 stays', async ({ app, page }) => {
    await app.open('/tab/home');
    await expect(app.screen('tab.home')).toBeVisible();
    await app.shellReady();
    // Changing the hash moves the router inside the running page and adds a history entry, which
    // gives the back key something to return to.
    await page.evaluate(() => (location.hash = '#/tab/hongyueguize'));
    await expect(app.screen('tab.hongyueguize')).toContainText('泓岳共享投资人规则');

    await app.pressBackKey();
    await expect(app.screen('tab.home')).toBeVisible();

    await app.pressBackKey();
    const question = page.getByRole('dialog', { name: '泓岳共享' });
    await expect(question).toHaveCount(1);
    await expect(question).toContainText('您确定退出泓岳共享?');
    await question.getByRole('button', { name: '取消' }).click();
    await expect(question).toHaveCount(0);
    await expect(app.screen('tab.home')).toBeVisible();
    // Neither press may have quit the app: the first went back one screen, the second stopped at
    // the question.
    expect(await app.shellLog('quit')).toEqual([]);
  });

  test('version 1.3.7 is offered and installed once its signature verifies; 1.3.10 is not offered', async ({ app, page, request }) => {
    await request.put('/__test/release', { data: { version: '1.3.7' } });
    await app.open('/tab/home');
    const alert = page.locator('[data-native="alert"]');
    await expect(alert).toContainText('检查到新版本!点击确定开始更新。');
    await alert.getByRole('button').click();
    // The install follows the tap after some delay, hence the poll. Comparing the whole array also
    // means exactly one install was logged.
    await expect.poll(() => app.shellLog('install')).toEqual([expect.objectContaining({ ok: true, verified: true })]);
    expect(await page.evaluate(() => localStorage.getItem('version'))).toBe('1.3.7');

    // By number 1.3.10 is above 1.3.7, but as text it sorts below it, since "1" comes before "7"
    // in the third part. The test pins that this release is stored as the version while no alert
    // is raised.
    await request.put('/__test/release', { data: { version: '1.3.10' } });
    // The wait is set up before the reload; set up after it, it could miss the answer.
    const versionRead = page.waitForResponse(/AppVersionNo\.txt/);
    await page.reload();
    await versionRead;
    await expect.poll(() => page.evaluate(() => localStorage.getItem('version'))).toBe('1.3.10');
    // the bridge is there from the start, so the comparison was made as the version was stored
    expect(await app.shellLog('alert')).toEqual([]);
  });

  test('the phone package carries its manifest and shell configuration, and the simulated shell reports them', async ({ app, page, request }) => {
    const manifest = await (await request.get('/manifest.json')).json();
    const features = await (await request.get('/shell/features.json')).json();
    // Put into one array, so that a failure shows the id, the version and the number of
    // permissions together.
    expect([manifest.id, manifest.version, manifest.permissions.length]).toEqual(['yuelink', { name: '1.3.6', code: 66 }, 30]);
    expect(await (await request.get('/shell/control.json')).json()).toEqual({ app: { id: 'yuelink', version: '1.3.6' } });
    const icon = await request.get('/' + manifest.icons['72']);
    expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/png']);

    await app.open('/tab/home');
    // The payment channels are asked for only after the share services have answered. Both failure
    // callbacks are empty, so a shell that reports an error leaves the promise open and the test
    // ends by its timeout.
    const shell = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const b = window.yueShell!;
          b.share.getServices(
            (s) =>
              b.payment.getChannels(
                (c) => resolve([b.runtime.version, b.runtime.versionCode, s.map((x) => x.id), c.map((x) => x.id)]),
                () => {},
              ),
            () => {},
          );
        }),
    );
    // The ids must come in the same order as in features.json, not merely be the same set.
    expect(shell).toEqual([manifest.version.name, manifest.version.code, features.modules.share, features.modules.payment]);
  });

  test('a newer version is offered on every cold start of the phone package', async ({ app, browser, baseURL, request }) => {
    await request.put('/__test/release', { data: { version: '1.3.7' } });
    // four starts, each in a browser of its own: nothing is cached, the version file answers at once
    const phones = [app];
    // A context has its own localStorage and cache, so no start sees the version an earlier one
    // stored.
    for (let i = 0; i < 3; i++) phones.push(new AppDriver(await (await browser.newContext({ baseURL })).newPage()));
    for (const [i, phone] of phones.entries()) {
      await phone.open();
      await expect(phone.screen('tab.home')).toBeVisible();
      await expect(phone.page.locator('[data-native="alert"]'), `start ${i + 1}`).toContainText('检查到新版本!点击确定开始更新。');
      // Only the contexts made here are closed; the first page belongs to the fixture.
      if (phone !== app) await phone.page.context().close();
    }
  });

  test('a package with a bad signature is deleted, not installed, and the failure alert shows', async ({ app, page, request }) => {
    await request.put('/__test/release', { data: { version: '1.3.7', badSignature: true } });
    await app.open('/tab/home');
    const alert = page.locator('[data-native="alert"]');
    await expect(alert).toContainText('检查到新版本!');
    await alert.getByRole('button').click();
    // The same locator first held the offer and now holds the failure. Waiting for this text also
    // means the log can be read below without polling.
    await expect(alert).toContainText('下载更新失败: ');
    // A refused package still leaves an install entry, with ok and verified both false, so the
    // test looks at the flags and not for an empty log.
    expect(await app.shellLog('install')).toEqual([expect.objectContaining({ ok: false, verified: false })]);
    expect(await app.shellLog('removeFile')).toHaveLength(1);
  });
});
