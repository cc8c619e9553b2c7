import { test as base, expect, type Page } from '@playwright/test';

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

  /** What the simulated shell recorded. */
  shellLog(kind?: string) {
    return this.page.evaluate((k) => (window.yueShellLog ?? []).filter((e) => !k || e.kind === k), kind);
  }
}
