import { test, expect, type AppDriver } from './fixtures';
import { seededRandom } from '../scripts/seededRandom';

// Seeded random walks: taps on tabs, links and header arrows and now and then the back key, then
// the back key until the quit question. A walk fails on a tab that does not answer, on a back
// press that changes nothing, on a screen the way back shows more often than the walk opened
// it, and on no quit question after as many presses as screens were opened. More seeds:
// WALK_SEEDS=5,6,8 (a failing walk names its seed and its steps).

const SEEDS = [...new Set([7, 19, 31, ...(process.env.WALK_SEEDS ?? '').split(',').filter(Boolean).map(Number)])];
const MOVES = 25;

/** The first screen of each tab: tapping a tab on its own first screen changes nothing. */
const TAB_FIRST: Record<string, string> = { 首页: 'tab.home', 分类: 'tab.rent', 泓岳快报: 'tab.hotlist', 我的: 'tab.yue', 设置: 'tab.mine' };

interface Control {
  kind: 'tab' | 'link' | 'arrow';
  label: string;
}

/**
 * Marks the controls a person could tap now (on screen and not covered): the tabs, links to
 * other addresses of the client and the header arrow. Answers them in page order.
 */
function tappable(app: AppDriver): Promise<Control[]> {
  return app.page.evaluate((tabFirst) => {
    const shownState = document.querySelector('.screen')?.getAttribute('data-state') ?? '';
    const here = location.hash.split('?')[0];
    const reachable = (el: Element) => {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (r.width < 4 || r.height < 4 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      return !!hit && (hit === el || el.contains(hit));
    };
    const found: { el: Element; kind: 'tab' | 'link' | 'arrow'; label: string }[] = [];
    for (const el of document.querySelectorAll('nav[aria-label="tabs"] .tab')) {
      const label = el.querySelector('span:not([role])')?.textContent?.trim() || '泓岳快报';
      if (tabFirst[label] !== shownState) found.push({ el, kind: 'tab', label });
    }
    for (const el of document.querySelectorAll('.screen a[href^="#/"], .screen [role="link"]:not(.current)')) {
      const href = el.getAttribute('href');
      if (href && href.split('?')[0] === here) continue;
      // slides that move by themselves would carry the link away before the tap
      if (el.closest('.slides:not(.icon-slider)')) continue;
      found.push({ el, kind: 'link', label: href ?? el.textContent?.trim() ?? '' });
    }
    for (const el of document.querySelectorAll('.screen .nav-back')) found.push({ el, kind: 'arrow', label: '返回' });
    document.querySelectorAll('[data-walk]').forEach((el) => el.removeAttribute('data-walk'));
    return found
      .filter((c) => reachable(c.el))
      .map((c, i) => {
        c.el.setAttribute('data-walk', String(i));
        return { kind: c.kind, label: c.label };
      });
  }, TAB_FIRST);
}

/** Closes whatever popup a screen put up, with its first button. */
async function closePopups(app: AppDriver) {
  const dialog = app.page.getByRole('dialog');
  while (await dialog.count()) {
    await dialog.first().getByRole('button').first().click();
    await expect(dialog).toHaveCount(0);
  }
}

for (const seed of SEEDS) {
  test(`random walk, seed ${seed}`, async ({ app, page }) => {
    const next = seededRandom(seed);
    page.on('dialog', (d) => void d.accept());
    if (next() < 0.5) await app.login();
    else await app.open('/tab/home');
    await expect(app.screen('tab.home')).toBeVisible();

    const opened = ['tab.home'];
    const steps: string[] = [];
    let homeTapped = 0;
    for (let move = 0; move < MOVES; move++) {
      const controls = await tappable(app);
      if (!controls.length) break;
      // a kind first, so that the few arrows and tabs are not drowned by a long list of links
      const r = next();
      if (r >= 0.92) {
        // the back key on the way: on home it asks the quit question, which stays unanswered
        steps.push('back key');
        const came = await app.afterChange(() => app.pressBackKey());
        if (came === 'nothing') throw new Error(`seed ${seed}: the back key changed nothing after ${steps.join(', ')}`);
        if (came === 'popup') await app.quitQuestion().getByRole('button', { name: '取消' }).click();
        else opened.push((await app.shownState()) ?? '');
        await expect(page.getByRole('dialog')).toHaveCount(0);
        continue;
      }
      const all = controls.map((c, i) => ({ c, i }));
      const of = (kind: Control['kind']) => all.filter(({ c }) => c.kind === kind);
      const wanted = of(r < 0.55 ? 'tab' : r < 0.85 ? 'link' : 'arrow');
      const pool = wanted.length ? wanted : of('link').length ? of('link') : all;
      const { c, i } = pool[Math.floor(next() * pool.length)];
      steps.push(`${c.kind} ${c.label}`);
      if (c.kind === 'tab' && c.label === '首页') {
        // 首页 stays with the frame, and its click guard drops a second tap within 500 ms
        await page.waitForTimeout(Math.max(0, homeTapped + 600 - Date.now()));
        homeTapped = Date.now();
      }
      const came = await app.afterChange(() => page.locator(`[data-walk="${i}"]`).click());
      if (came === 'nothing' && c.kind === 'tab') throw new Error(`seed ${seed}: the tab ${c.label} did not answer after ${steps.join(', ')}`);
      if (came === 'popup') await closePopups(app);
      if (came !== 'nothing') opened.push((await app.shownState()) ?? '');
    }

    const context = `seed ${seed}: ${steps.join(', ')}`;
    const shown = await app.backUntilQuit(opened.length).catch((e: Error) => {
      throw new Error(`${context}: ${e.message}`);
    });
    for (const state of new Set(shown)) {
      const times = (list: string[]) => list.filter((s) => s === state).length;
      expect(times(shown), `${context}; back: ${shown.join(', ')}`).toBeLessThanOrEqual(times(opened));
    }
  });
}
