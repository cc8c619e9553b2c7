/*
 * Checks the region field of the profile form, the text pages of the account area and the packaged
 * video clip, starting each test at the address of its screen. The region test follows one value
 * both ways: a choice in the picker rewrites the field, and the field decides where a reopened
 * picker stands. The video test first lets the page play its clip, then loads the listed files one
 * by one in the same browser.
 */
import { test, expect } from './fixtures';

// The profile form with its region picker, and the text pages of the account area.

test('the profile form takes a region from the picker and reopens the picker on it', async ({ app }) => {
  await app.open('/tab/personal');
  const screen = app.screen('tab.personal');
  await expect(screen.locator('.nav-title')).toHaveText('个人资料');
  const field = screen.getByPlaceholder('请选择地区');
  await expect(field).toHaveValue('');

  await field.click();
  // The first tap alone fills the empty field with the picker's starting region; nothing has to be
  // confirmed.
  await expect(field).toHaveValue('广东省，广州市，天河区');
  const picker = screen.locator('[data-test="city-select"]');
  const columns = picker.locator('.van-picker-column');
  await expect(columns).toHaveCount(3);
  const chosen = picker.locator('.van-picker-column__item--selected');
  await expect(chosen).toHaveText(['广东省', '广州市', '天河区']);

  // Another province: its third city, and that city's third area (it has more than three).
  await columns.nth(0).getByText('广西壮族自治区', { exact: true }).click();
  await expect(field).toHaveValue('广西壮族自治区，桂林市，象山区');
  // A tap in the last column changes the area only; province and city stay.
  await columns.nth(2).getByText('七星区', { exact: true }).click();
  await expect(field).toHaveValue('广西壮族自治区，桂林市，七星区');
  await expect(chosen).toHaveText(['广西壮族自治区', '桂林市', '七星区']);

  // Typing hides the bar; the next tap on the field rebuilds it on the region it shows.
  await screen.getByPlaceholder('请输入姓名').fill('李青');
  await expect(picker).toBeHidden();
  await field.click();
  await expect(picker).toBeVisible();
  await expect(chosen).toHaveText(['广西壮族自治区', '桂林市', '七星区']);
  await expect(field).toHaveValue('广西壮族自治区，桂林市，七星区');
});

test('each text page of the account area shows its title and text', async ({ app, page }) => {
  const pages: [string, string, string][] = [
    ['invite', '邀请规则', '邀请规则协议文档...'],
    ['about', '关于我们', '邀请规则协议文档协议文档...'],
    ['user', '用户须知', '用户须知协议文档...'],
    ['userprotocol', '用户协议', '邀请规则协议文档...'],
    ['private', '隐私政策', '隐私政策协议文档...'],
    ['news', '', '其他内容'],
  ];
  await app.open('/tab/set');
  await expect(app.screen('tab.set')).toBeVisible();
  for (const [type, title, body] of pages) {
    // A new hash changes the screen without loading the page and adds a history entry, which
    // goBack below takes off again.
    await page.evaluate((t) => (location.hash = '#/tab/mine/content-mine/' + t), type);
    const screen = app.screen('tab.content-mine').last();
    await expect(screen.locator('.content-mine-body')).toHaveText(body);
    await expect(screen.locator('.nav-title')).toHaveText(title);
    await page.goBack();
    await expect(app.screen('tab.set')).toBeVisible();
  }
  // The settings page's own entries reach the same pages.
  await app.screen('tab.set').getByText('隐私政策').click();
  await expect(app.screen('tab.content-mine').last().locator('.content-mine-body')).toHaveText('隐私政策协议文档...');
});

test("the video test screen plays the package's clip once its player is ready", async ({ app, page }) => {
  await app.open('/tab/testTc');
  const video = app.screen('tab.testTc').locator('video');
  // 2 is HAVE_CURRENT_DATA: the frame at the current position is there to be shown.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
  expect(await video.evaluate((v: HTMLVideoElement) => new URL(v.currentSrc).pathname)).toMatch(/^\/media\/sample-clip\.(mp4|webm|ogv)$/);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);

  // each shipped file that this browser can play holds the clip (Chromium no longer plays Theora)
  const codecs: Record<string, string> = { 'video/mp4': 'avc1.42E01E', 'video/webm': 'vp8', 'video/ogg': 'theora' };
  const sources = await video.locator('source').evaluateAll((all: HTMLSourceElement[]) => all.map((s) => [s.src, s.type]));
  // The page must list its sources in the same order as the keys of codecs.
  expect(sources.map(([, type]) => type)).toEqual(Object.keys(codecs));
  const played: string[] = [];
  for (const [src, type] of sources) {
    const size = await page.evaluate(
      async ([src, type]) => {
        const v = document.createElement('video');
        // canPlayType answers an empty string for a type the browser cannot play. The undefined
        // returned then means skipped, as opposed to a file that fails to decode, which rejects
        // below and fails the test.
        if (!v.canPlayType(type)) return undefined;
        v.muted = true;
        v.src = src;
        await new Promise((loaded, failed) => {
          v.onloadeddata = loaded;
          v.onerror = () => failed(new Error('cannot decode ' + src));
        });
        return `${v.videoWidth}x${v.videoHeight}`;
      },
      [src, `${type}; codecs="${codecs[type]}"`],
    );
    if (size === undefined) continue;
    expect(size).toBe('240x160');
    played.push(type);
  }
  // Without this, a browser that skipped all the files would pass.
  expect(played).toContain('video/webm');
});
