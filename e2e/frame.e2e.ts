import { test, expect } from './fixtures';

test.describe('start-up and frame', () => {
  test('the first launch shows four welcome slides, then home; a reload opens home directly', async ({ app, page }) => {
    await app.open('', { firstRunDone: false });
    await expect(app.screen('welcome')).toBeVisible();
    await expect(page.locator('.welcome-slide img')).toHaveCount(4);
    const enter = page.getByRole('button', { name: '进入首页' });
    for (let i = 0; i < 3; i++) {
      await page.locator('.welcome-swipe').evaluate((el) => {
        const track = el.querySelector('.van-swipe__track')!;
        const box = track.getBoundingClientRect();
        const fire = (type: string, x: number) =>
          track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [new Touch({ identifier: 1, target: track, clientX: x, clientY: box.top + 100 })], changedTouches: [new Touch({ identifier: 1, target: track, clientX: x, clientY: box.top + 100 })] }));
        fire('touchstart', box.right - 20);
        fire('touchmove', box.left + 40);
        fire('touchmove', box.left + 20);
        fire('touchend', box.left + 20);
      });
      await page.waitForTimeout(400);
    }
    await enter.click();
    await expect(page).toHaveURL(/#\/tab\/home$/);
    expect(await page.evaluate(() => localStorage.getItem('wel_temp'))).toBe('1');
    await page.goto('/');
    await expect(page).toHaveURL(/#\/tab\/home$/);
  });

  for (const address of ['/tab/jadeDetail?id=7', '/tab', '/tab/myEmail']) {
    test(`"${address}" lands on the welcome state and so on home`, async ({ app, page }) => {
      await app.open(address);
      await expect(page).toHaveURL(/#\/tab\/home$/);
    });
  }

  test('the settings page shows inside the frame with five tabs and no badge for a guest', async ({ app, page }) => {
    await app.open('/tab/set');
    await expect(app.screen('tab.set')).toBeVisible();
    const bar = page.getByRole('navigation', { name: 'tabs' });
    await expect(bar).toContainText('首页');
    await expect(bar).toContainText('分类');
    await expect(bar).toContainText('我的');
    await expect(bar).toContainText('设置');
    await expect(bar.getByRole('img', { name: '泓岳快报' })).toBeVisible();
    await expect(bar.locator('.tab-badge')).toHaveCount(0);
    for (const label of ['关于我们', '用户须知', '用户协议', '隐私政策']) await expect(page.getByText(label)).toBeVisible();
  });

  test('logout on the settings page writes QX_Auth and opens the login address', async ({ app, page }) => {
    await app.open('/tab/set');
    await page.getByRole('button', { name: '退出当前账号' }).click();
    await expect(page).toHaveURL(/#\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('QX_Auth'))).toBe('""');
  });

  test('the network test page alerts once in the phone package and never in the web copy', async ({ app, page }) => {
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.accept();
    });
    await app.open('/tab/zhifubaoPay');
    await expect(app.screen('tab.zhifubaoPay')).toContainText('111111');
    await expect.poll(() => dialogs.length).toBe(1);
    expect(dialogs[0]).toMatch(/^Network: (WiFi|Ethernet|Unknown) connection$/);
    dialogs.length = 0;
    await app.open('/tab/zhifubaoPay', { webCopy: true });
    await expect(app.screen('tab.zhifubaoPay')).toBeVisible();
    await page.waitForTimeout(500);
    expect(dialogs).toEqual([]);
  });

  test('the agreement placeholders stand outside the frame', async ({ app, page }) => {
    await app.open('/protocolText');
    await expect(app.screen('protocolText')).toContainText('协议内容');
    await expect(page.getByRole('navigation', { name: 'tabs' })).toHaveCount(0);
  });
});
