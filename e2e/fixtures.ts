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

  async login(phone = DEMO.phone, password = DEMO.password, opts: { webCopy?: boolean } = {}) {
    await this.page.goto((opts.webCopy ? '/Yue_Demon/' : '/') + '#/login');
    await this.page.getByPlaceholder('请输入手机号').fill(phone);
    await this.page.getByPlaceholder('输入密码').fill(password);
    await this.page.getByRole('button', { name: '登录' }).click();
    await expect(this.screen('tab.home')).toBeVisible();
  }

  /** The frame's tab bar. */
  tabBar() {
    return this.page.getByRole('navigation', { name: 'tabs' });
  }

  /** Waits until the simulated shell has put its bridge on the page. */
  async shellReady() {
    await this.page.waitForFunction(() => !!window.yueShell);
  }

  /** The simulated shell's hardware back key. */
  pressBackKey() {
    return this.page.getByRole('button', { name: 'hardware back key' }).click();
  }

  /**
   * Drags a carousel's track with one finger by `dx` px, from 20 px inside one of its edges, in one
   * quick flick or slowly (half a second on the way). Answers the index of the dot that was lit
   * when the finger came down: read in the same task, so an autoplaying carousel cannot move
   * in between.
   */
  drag(carousel: Locator, dx: number, { slowly = false } = {}) {
    return carousel.evaluate(
      async (el, { dx, slowly }) => {
        const track = el.querySelector('.slides-track')!;
        const box = el.getBoundingClientRect();
        const y = box.top + box.height / 2;
        const touch = (x: number) => new Touch({ identifier: 1, target: track, clientX: x, clientY: y });
        const fire = (type: string, x: number) =>
          track.dispatchEvent(
            new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }),
          );
        const from = dx < 0 ? box.right - 20 : box.left + 20;
        const lit = [...el.querySelectorAll('.slides-dot')].findIndex((d) => d.classList.contains('slides-dot--active'));
        fire('touchstart', from);
        if (slowly) await new Promise((r) => setTimeout(r, 500));
        fire('touchmove', from + dx / 2);
        fire('touchmove', from + dx);
        fire('touchend', from + dx);
        return lit;
      },
      { dx, slowly },
    );
  }

  /** Waits until a carousel's track has come to rest. */
  async carouselAtRest(carousel: Locator) {
    await expect.poll(() => carousel.evaluate((el) => el.querySelector('.slides-track')!.getAnimations().length)).toBe(0);
  }

  /**
   * Flicks a carousel from edge to edge: to the left (`way` 1) it brings the next slide, to the
   * right (-1) the one before, and from either end of a looped carousel the other end. Waits until
   * that slide's dot is lit and the track has come to rest.
   */
  async swipe(carousel: Locator, way: 1 | -1 = 1) {
    const dots = carousel.locator('.slides-dot');
    const count = await dots.count();
    const width = (await carousel.boundingBox())!.width;
    const before = await this.drag(carousel, -way * (width - 40));
    await expect(dots.nth((before + way + count) % count)).toHaveClass(/slides-dot--active/);
    await this.carouselAtRest(carousel);
  }

  /** The quit question of the back key. */
  quitQuestion() {
    return this.page.getByRole('dialog', { name: '泓岳共享' }).filter({ hasText: '您确定退出泓岳共享?' });
  }

  /** The state of the screen shown. */
  shownState() {
    return this.page.locator('.screen').getAttribute('data-state');
  }

  /**
   * Runs an action that should bring another screen (or a popup): marks the screen shown, then
   * waits until a screen without the mark is shown or a popup opens. Answers which it was, or
   * 'nothing' when neither came within `timeout`.
   */
  async afterChange(action: () => Promise<unknown>, timeout = 5000): Promise<'screen' | 'popup' | 'nothing'> {
    await this.page.locator('.screen').evaluate((el) => el.setAttribute('data-left', ''));
    await action();
    const came = this.page
      .locator('.screen:not([data-left])')
      .or(this.page.getByRole('dialog'))
      .first()
      .waitFor({ timeout })
      .then(
        () => true,
        () => false,
      );
    if (!(await came)) return 'nothing';
    return (await this.page.getByRole('dialog').count()) ? 'popup' : 'screen';
  }

  /**
   * Presses the back key until the quit question comes, at most `limit` times; answers the
   * screens shown on the way. Fails on a press that changes nothing, and when the question has
   * not come after `limit` presses. Closes the question with 取消.
   */
  async backUntilQuit(limit: number): Promise<string[]> {
    const shown: string[] = [];
    for (let press = 1; press <= limit; press++) {
      const came = await this.afterChange(() => this.pressBackKey());
      if (came === 'nothing') throw new Error(`back press ${press} changed nothing on ${shown.at(-1) ?? 'the first screen'} (after ${shown.join(', ')})`);
      if (came === 'popup') {
        await expect(this.quitQuestion()).toHaveCount(1);
        await this.quitQuestion().getByRole('button', { name: '取消' }).click();
        await expect(this.page.getByRole('dialog')).toHaveCount(0);
        return shown;
      }
      shown.push((await this.shownState()) ?? '');
    }
    throw new Error(`no quit question after ${limit} back presses: ${shown.join(', ')}`);
  }

  /** What the simulated shell recorded. */
  shellLog(kind?: string) {
    return this.page.evaluate((k) => (window.yueShellLog ?? []).filter((e) => !k || e.kind === k), kind);
  }
}
