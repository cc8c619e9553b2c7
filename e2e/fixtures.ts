import { test as base, expect, type Locator, type Page } from '@playwright/test';

// Shared steps of the browser tests. Every test starts on a fresh browser profile; the server's
// database is reseeded before each test.

export const DEMO = { phone: '13800138000', password: 'hy123456' };

export const test = base.extend<{ app: AppDriver }>({
  app: async ({ page, request }, use) => {
    await request.post('/__test/reset');
    await use(new AppDriver(page));
  },
});

export { expect };

export class AppDriver {
  constructor(readonly page: Page) {}

  /** Opens the phone package (with the simulated shell) or the web copy at an address. */
  async open(address = '', opts: { webCopy?: boolean; firstRunDone?: boolean } = {}) {
    const base = opts.webCopy ? '/Yue_Demon/' : '/';
    if (opts.firstRunDone ?? true) {
      await this.page.addInitScript(() => localStorage.setItem('wel_temp', '1'));
    }
    await this.page.goto(base + (address ? '#' + address.replace(/^#/, '') : ''));
  }

  /** The screen shown, by route state name. */
  screen(name: string) {
    return this.page.locator(`.screen[data-state="${name}"]`);
  }

  popup() {
    return this.page.getByRole('dialog');
  }

  async login(phone = DEMO.phone, password = DEMO.password) {
    await this.page.goto('/#/login');
    await this.page.getByPlaceholder('请输入手机号').fill(phone);
    await this.page.getByPlaceholder('输入密码').fill(password);
    await this.page.getByRole('button', { name: '登录' }).click();
    await expect(this.screen('tab.home')).toBeVisible();
  }

  /** The simulated shell's hardware back key. */
  pressBackKey() {
    return this.page.getByRole('button', { name: 'hardware back key' }).click();
  }

  /**
   * Drags a carousel one slide to the left, as a finger would, and waits until the next slide's
   * dot is lit and the track has come to rest there.
   */
  async swipeLeft(carousel: Locator) {
    const dots = carousel.locator('.van-swipe__indicator');
    const before = await dots.evaluateAll((all) => all.findIndex((d) => d.classList.contains('van-swipe__indicator--active')));
    await carousel.evaluate((el) => {
      // from edge to edge of the carousel's window (the track is as wide as all its slides)
      const track = el.querySelector('.van-swipe__track')!;
      const box = el.getBoundingClientRect();
      const y = box.top + box.height / 2;
      const touch = (x: number) => new Touch({ identifier: 1, target: track, clientX: x, clientY: y });
      const fire = (type: string, x: number) =>
        track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }));
      fire('touchstart', box.right - 20);
      fire('touchmove', box.left + 60);
      fire('touchmove', box.left + 20);
      fire('touchend', box.left + 20);
    });
    await expect(dots.nth(before + 1)).toHaveClass(/van-swipe__indicator--active/);
    // the track is drawn where it is headed once its slide has ended
    await expect
      .poll(() =>
        carousel.evaluate((el) => {
          const track = el.querySelector<HTMLElement>('.van-swipe__track')!;
          return new DOMMatrix(getComputedStyle(track).transform).m41 === new DOMMatrix(track.style.transform).m41;
        }),
      )
      .toBe(true);
  }

  /** What the simulated shell recorded. */
  shellLog(kind?: string) {
    return this.page.evaluate((k) => (window.yueShellLog ?? []).filter((e) => !k || e.kind === k), kind);
  }
}
