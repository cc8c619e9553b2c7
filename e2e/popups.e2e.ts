/*
 * Opens popups, alerts, sheets and the region picker, and follows the focus through them by real
 * key presses. expectTabRound starts and ends on the first control it is given, so an Enter
 * pressed right after it works that control. The back key tests wait for shellReady before
 * app.pressBackKey, and open their screen by a hash change from home so that there is an entry to
 * go back to. Where closing must have no effect outside the page, the shell's log is read at the
 * end.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';

// Popups, alerts and sheets as a keyboard (or a screen reader) meets them: each takes the focus,
// keeps it while it is open, and gives it back; Escape is its cancel. The back key closes the
// topmost one before it does anything else.

/** Tab and Shift+Tab go round the dialog's controls, in this order, and never leave it. */
async function expectTabRound(page: Page, dialog: Locator, names: string[]) {
  // The dialog must have put the focus on its first control by itself; nothing here moves it
  // there.
  await expect(dialog.getByRole('button', { name: names[0], exact: true })).toBeFocused();
  // The first name comes again at the end to prove the wrap: for 从相册中选择, 拍照, 取消 the stops are 拍照,
  // 取消, 从相册中选择. With a single name, one Tab has to come back to the same button.
  for (const name of [...names.slice(1), names[0]]) {
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name, exact: true })).toBeFocused();
  }
  // Starting from the first control, the first step back must wrap to the last one, and the round
  // ends on the first again. The copy is needed because reverse() changes the array in place.
  for (const name of [...names].reverse()) {
    await page.keyboard.press('Shift+Tab');
    await expect(dialog.getByRole('button', { name, exact: true })).toBeFocused();
  }
}

test.describe('focus in popups', () => {
  test('the alert of a search without results takes and keeps the focus, then gives it to the screen', async ({ app, page }) => {
    await app.open('/tab/search');
    const search = app.screen('tab.search');
    await search.getByPlaceholder('搜索').fill('没有这个项目zz');
    // Tab leads from the field to the button beside it, so the search is started by the button and
    // not by Enter in the field.
    await search.getByPlaceholder('搜索').press('Tab');
    await expect(search.getByRole('button', { name: '搜索', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    const alert = page.getByRole('dialog', { name: '提示' });
    await expect(alert).toContainText('没有符合条件的结果');
    await expectTabRound(page, alert, ['确定']);
    // an alert has no cancel: Escape leaves it, as a tap outside does
    await page.keyboard.press('Escape');
    await expect(alert).toBeVisible();
    // The focus is still on 确定 after the round and the Escape, so Enter presses it.
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    // the button that searched went with its screen; the search screen shown now has the focus
    await expect(app.screen('tab.search')).toBeFocused();
  });

  // on 关闭 either way
  for (const close of ['Escape', 'Enter']) {
    test(`the customer-service popup opens from the keyboard, closes on ${close} and gives the focus back`, async ({ app, page }) => {
      await app.open('/tab/movieDetail/?id=1');
      await expect(app.screen('tab.movieDetail').locator('.detail-title')).toBeVisible();
      // The loading layer has to be gone before the keys are sent, so that the popup is the only
      // layer over the screen.
      await expect(page.locator('.loading-backdrop')).toHaveCount(0);
      const opener = app.screen('tab.movieDetail').getByRole('button', { name: '客服微信' });
      await opener.focus();
      await page.keyboard.press('Enter');
      const popup = page.getByRole('dialog', { name: /客服微信号/ });
      await expect(popup.getByRole('img', { name: '二维码' })).toBeVisible();
      await expectTabRound(page, popup, ['关闭', '点击保存二维码']);
      await page.keyboard.press(close);
      await expect(popup).toHaveCount(0);
      // The screen stays in place under this popup, so the very button that opened it can take the
      // focus back.
      await expect(opener).toBeFocused();
    });
  }

  test("the shell's own share sheet takes the focus, goes round its buttons; Escape cancels it and gives the focus back", async ({ app, page }) => {
    await app.login();
    await app.open('/tab/movieDetail/?id=1');
    const screen = app.screen('tab.movieDetail');
    // Waits for the title's text and not just its element, so the film's data has arrived before
    // the share button is used.
    await expect(screen.locator('.detail-title')).not.toHaveText('');
    await app.shellReady();
    const opener = screen.getByRole('button', { name: '分享' });
    await opener.focus();
    await page.keyboard.press('Enter');
    // The shell draws this sheet, so it is found by its data-native mark and not as a dialog of
    // the page.
    const sheet = page.locator('[data-native="actionSheet"]');
    await expectTabRound(page, sheet, ['发送给微信好友', '分享到微信朋友圈', '取消']);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(opener).toBeFocused();
    // Closing the sheet could also hide a share that was sent; the empty log rules that out.
    expect(await app.shellLog('share')).toHaveLength(0);
  });

  test('the action sheet goes round its shown buttons; Escape chooses nothing and gives the focus back', async ({ app, page }) => {
    await app.login();
    await app.open('/tab/personal');
    const avatar = app.screen('tab.personal').getByRole('button', { name: '头像' });
    // Opened by a click this time: the focus has to come back to the button just as it does after
    // a key.
    await avatar.click();
    const sheet = page.getByRole('dialog', { name: '确认修改图片' });
    await expectTabRound(page, sheet, ['从相册中选择', '拍照', '取消']);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(avatar).toBeFocused();
    await expect(app.screen('tab.personal')).toBeVisible();
  });

  test('the region picker takes the focus on its province, moves by the arrows and hands back on Escape', async ({ app, page }) => {
    await app.login();
    await app.open('/tab/personal');
    const personal = app.screen('tab.personal');
    const field = personal.getByPlaceholder('请选择地区');
    await field.click();
    await expect(field).toHaveValue('广东省，广州市，天河区');
    const province = personal.getByRole('listbox', { name: '省份' });
    // The focus belongs on the selected option, not on the list around it, so that the arrows
    // start from the region in the field.
    await expect(province.getByRole('option', { selected: true })).toBeFocused();
    await expect(province.getByRole('option', { selected: true })).toHaveText('广东省');
    await page.keyboard.press('ArrowDown');
    // Each arrow press writes the field at once. Only the province is matched, because the city
    // and area that follow it are not the point here.
    await expect(field).toHaveValue(/^广西壮族自治区，/);
    await expect(province.getByRole('option', { name: '广西壮族自治区' })).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(field).toHaveValue(/^广东省，/);
    await page.keyboard.press('Escape');
    await expect(field).toBeFocused();
  });
});

test.describe('the back key with a popup open', () => {
  const LAYERS: [string, string, string, string, string][] = [
    // the screen (opened from home) and its state, its control, the layer it opens
    ['the customer-service popup', '#/tab/movieDetail/?id=1', 'tab.movieDetail', '客服微信', '客服微信号：泓岳家园'],
    ['the action sheet', '#/tab/personal', 'tab.personal', '头像', '确认修改图片'],
  ];
  for (const [what, address, state, control, dialogName] of LAYERS) {
    test(`closes ${what} and changes nothing else; the next press goes back`, async ({ app, page }) => {
      await app.login();
      await app.shellReady();
      // The hash change puts the screen on top of home in the history of the same page, which is
      // where the second back press must lead.
      await page.evaluate((a) => (location.hash = a), address);
      const screen = app.screen(state);
      await expect(screen).toBeVisible();
      await expect(page.locator('.loading-backdrop')).toHaveCount(0);
      await screen.getByRole('button', { name: control }).click();
      const dialog = page.getByRole('dialog', { name: dialogName });
      await expect(dialog).toBeVisible();
      await app.pressBackKey();
      await expect(dialog).toHaveCount(0);
      await expect(screen).toBeVisible();
      // The address shows that the first press was used up by the dialog and did not move through
      // the history.
      expect(page.url()).toContain(address);
      await app.pressBackKey();
      await expect(app.screen('tab.home')).toBeVisible();
    });
  }

  test('closes an alert and leaves the screen under it', async ({ app, page }) => {
    await app.open('/tab/home');
    await expect(app.screen('tab.home')).toBeVisible();
    await app.shellReady();
    // Reached from home, so a back press that missed the alert would have a screen to leave for,
    // and the last check would notice.
    await page.evaluate(() => (location.hash = '#/tab/search'));
    const search = app.screen('tab.search');
    await search.getByPlaceholder('搜索').fill('没有这个项目zz');
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    const alert = page.getByRole('dialog', { name: '提示' });
    await expect(alert).toBeVisible();
    await app.pressBackKey();
    await expect(alert).toHaveCount(0);
    await expect(app.screen('tab.search')).toBeVisible();
  });

  test('on home asks one quit question: a second press closes it, a third asks again', async ({ app, page }) => {
    await app.open('/tab/home');
    await expect(app.screen('tab.home')).toBeVisible();
    await app.shellReady();
    const question = page.getByRole('dialog', { name: '泓岳共享' });
    await app.pressBackKey();
    await expect(question).toContainText('您确定退出泓岳共享?');
    // The focus waits on the answer that stays in the app, so a stray Enter does not quit.
    await expect(question.getByRole('button', { name: '取消' })).toBeFocused();
    await app.pressBackKey();
    await expect(question).toHaveCount(0);
    await expect(app.screen('tab.home')).toBeVisible();
    await app.pressBackKey();
    // Exactly one: the question closed by the second press must not come back along with the new
    // one.
    await expect(question).toHaveCount(1);
    await question.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Three back presses and a 取消 must not have asked the shell to quit even once.
    expect(await app.shellLog('quit')).toEqual([]);
  });
});
