import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';

// Every member can read and reach the main screens: axe-core (WCAG 2 A/AA) finds nothing serious or
// critical, every visible control offers 44 px to tap (24 for a link inside a line of text), no
// text is set under 12 px and nothing is wider than the phone. The launch page turns user zoom
// off on purpose, so axe's zoom rule stays out.

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
// Best practice that every screen keeps too: one main region, headings in order, roles that fit.
const STRUCTURE = ['landmark-one-main', 'heading-order', 'aria-allowed-role'];

// The page's own security policy forbids inline scripts; axe comes in as one.
test.use({ bypassCSP: true, hasTouch: true });

declare global {
  interface Window {
    axe?: { run(context: unknown, options: unknown): Promise<{ violations: AxeViolation[] }> };
    /** every element given a click handler since the page loaded */
    tapped?: Set<EventTarget>;
  }
}
interface AxeViolation {
  id: string;
  impact?: string | null;
  tags: string[];
  nodes: { target: unknown[] }[];
}

async function axeFindings(page: Page, where: string): Promise<string[]> {
  if (!(await page.evaluate(() => !!window.axe))) await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(
    (rules) =>
      window
        .axe!.run(document, {
          runOnly: { type: 'tag', values: [...rules.tags, 'best-practice'] },
          rules: { 'meta-viewport': { enabled: false } },
          resultTypes: ['violations'],
        })
        .then((r) => r.violations),
    { tags: TAGS },
  );
  return violations
    .filter((v) => STRUCTURE.includes(v.id) || (v.tags.some((t) => TAGS.includes(t)) && (v.impact === 'serious' || v.impact === 'critical')))
    .map(
      (v) =>
        `${where}: ${v.id} (${v.impact}) ${v.nodes.length}x ${v.nodes
          .slice(0, 3)
          .map((n) => JSON.stringify(n.target))
          .join(' ')}`,
    );
}

/**
 * The tap area of every visible control, measured by hit-testing out from its centre, so a hit
 * area widened by padding or a pseudo-element counts and one covered by a neighbour does not.
 * The screen is scrolled through so that each control is measured where it shows whole.
 */
async function tapAreas(page: Page): Promise<{ name: string; selector: string; inline: boolean; w: number; h: number }[]> {
  return page.evaluate(async () => {
    const CONTROLS =
      'a[href], [role=button], [role=link], [role=tab], [role=radio], button, input:not([type=hidden]), select, textarea, [tabindex]:not([tabindex="-1"])';
    const best = new Map<Element, { w: number; h: number }>();
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const measure = () => {
      for (const found of document.querySelectorAll(CONTROLS)) {
        // the simulated shell's stand-in for the phone's hardware back key is no part of the client
        if (found.id === 'sim-back-key') continue;
        // a field is tapped through its label too
        const el = found instanceof HTMLInputElement ? (found.closest('label') ?? found) : found;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth) continue;
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const inside = (x: number, y: number) => {
          const hit = document.elementFromPoint(x, y);
          return !!hit && el.contains(hit);
        };
        if (!inside(cx, cy)) continue;
        // the edge lies between the last point inside and the first outside
        const reach = (dx: number, dy: number) => {
          let d = 0;
          while (d < 80 && inside(cx + dx * (d + 0.5), cy + dy * (d + 0.5))) d += 0.5;
          return d + 0.25;
        };
        const w = reach(-1, 0) + reach(1, 0);
        const h = reach(0, -1) + reach(0, 1);
        const was = best.get(el);
        if (!was || w * h > was.w * was.h) best.set(el, { w, h });
      }
    };
    const scroller = document.querySelector('.screen');
    measure();
    if (scroller) {
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        const before = scroller.scrollTop;
        scroller.scrollTop += Math.max(100, scroller.clientHeight * 0.6);
        if (scroller.scrollTop === before) break;
        await frame();
        measure();
      }
      scroller.scrollTop = 0;
    }
    const describe = (el: Element) => {
      const classes = [...el.classList]
        .slice(0, 2)
        .map((c) => '.' + c)
        .join('');
      return el.tagName.toLowerCase() + classes;
    };
    const nameOf = (el: Element) =>
      (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? el.getAttribute('placeholder') ?? '').trim().slice(0, 12);
    // a link inside a line of text
    const inline = (el: Element) =>
      el.tagName === 'A' &&
      getComputedStyle(el).display.startsWith('inline') &&
      [...(el.parentNode?.childNodes ?? [])].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
    return [...best].map(([el, s]) => ({ name: nameOf(el), selector: describe(el), inline: inline(el), w: s.w, h: s.h }));
  });
}

async function sizeFindings(page: Page, where: string): Promise<string[]> {
  const out: string[] = [];
  for (const c of await tapAreas(page)) {
    // 44 px for a thumb, 24 for a link inside a line of text; the hit-test finds each edge to a
    // quarter pixel
    const need = c.inline ? 23.5 : 43.5;
    if (c.w < need || c.h < need) out.push(`${where}: ${c.selector} "${c.name}" ${c.w}x${c.h} under ${Math.ceil(need)}`);
  }
  return out;
}

/** Text set under 12 px on the screen. */
async function tinyText(page: Page, where: string): Promise<string[]> {
  const found = await page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || !n.textContent?.trim()) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.bottom < 0 || r.top > innerHeight) continue;
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (size < 12) out.push(`"${n.textContent.trim().slice(0, 10)}" ${size}px`);
    }
    return out;
  });
  return found.map((f) => `${where}: text ${f}`);
}

async function settled(app: AppDriver, state: string) {
  await expect(app.screen(state)).toBeVisible();
  await expect(app.page.locator('.loading-backdrop')).toHaveCount(0);
}

/** One `main` region, and the screen shown is inside it. */
async function landmarkFindings(page: Page, where: string): Promise<string[]> {
  const mains = await page.locator('main, [role=main]').count();
  const screenInside = await page.locator('main .screen, main.screen').count();
  return mains === 1 && screenInside === 1 ? [] : [`${where}: ${mains} main regions, ${screenInside} screens in them`];
}

/** Nothing wider than the screen. */
async function overflowFindings(page: Page, where: string): Promise<string[]> {
  const wide = await page.evaluate(() => {
    const screen = document.querySelector('.screen');
    return Math.max(document.documentElement.scrollWidth, screen?.scrollWidth ?? 0) - innerWidth;
  });
  return wide > 0 ? [`${where}: ${wide} px wider than the screen`] : [];
}

async function check(app: AppDriver, where: string): Promise<string[]> {
  return [
    ...(await axeFindings(app.page, where)),
    ...(await landmarkFindings(app.page, where)),
    ...(await overflowFindings(app.page, where)),
    ...(await sizeFindings(app.page, where)),
    ...(await tinyText(app.page, where)),
  ];
}

const GUEST_SCREENS: [string, string, string][] = [
  // address, state, something the screen shows once it has its data
  ['/tab/home', 'tab.home', '.home-ad img'],
  ['/login', 'index', 'input'],
  ['/register', 'register', 'input'],
  ['/findpsw', 'findpsw', 'input'],
  ['/tab/rent', 'tab.rent', 'a'],
  ['/tab/movie', 'tab.movie', '.project-card'],
  ['/tab/touristRetate', 'tab.touristRetate', '.demo-picture'],
  ['/tab/rentTour', 'tab.tour', 'a'],
  ['/tab/movieDetail/?id=1', 'tab.movieDetail', '.detail-title'],
  ['/tab/doCharityDetail/?id=34', 'tab.doCharityDetail', '.detail-title'],
  ['/tab/search', 'tab.search', 'input'],
  ['/tab/hotlist', 'tab.hotlist', 'a'],
  ['/tab/hotlistDetail/?id=1', 'tab.hotlistDetail', '.nav-title'],
];

const MEMBER_SCREENS: [string, string, string][] = [
  ['/tab/yue', 'tab.yue', 'a'],
  ['/tab/mine', 'tab.mine', '.mine-name'],
  ['/tab/vip', 'tab.vip', '.vip-picture'],
  ['/tab/myIndent', 'tab.myIndent', '.indent-card'],
  ['/tab/toAllMessage', 'tab.toAllMessage', '.message-item'],
  ['/tab/disscuss', 'tab.disscuss', '.nav-title'],
  ['/tab/feedback', 'tab.feedback', 'textarea'],
  ['/tab/myAddress', 'tab.toMyAddress', '.nav-title'],
  ['/tab/personal', 'tab.personal', 'input'],
  ['/tab/movieInvestment/?id=1', 'tab.movieInvestment', '.stepper'],
  ['/tab/moviePayment', 'tab.moviePayment', '.pay-way'],
];

async function visitAll(app: AppDriver, screens: [string, string, string][]): Promise<string[]> {
  const problems: string[] = [];
  for (const [address, state, content] of screens) {
    await app.page.goto('/#' + address);
    await app.page.reload();
    await settled(app, state);
    await expect(app.screen(state).locator(content).first()).toBeAttached();
    problems.push(...(await check(app, address)));
  }
  return problems;
}

// The narrowest phones as well: nothing overflows and no control is squeezed.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('the guest screens pass axe and give every control room to tap', async ({ app, page }) => {
      test.setTimeout(120_000);
      await app.open('', { firstRunDone: false });
      await expect(app.screen('welcome')).toBeVisible();
      // the slides' words are inside their pictures
      const pictures = page.locator('.welcome-slide img');
      await expect(pictures).toHaveCount(4);
      for (const picture of await pictures.all()) await expect(picture).toHaveAttribute('alt', /\S/);
      const problems = await check(app, 'welcome');
      await page.evaluate(() => localStorage.setItem('wel_temp', '1'));
      problems.push(...(await visitAll(app, GUEST_SCREENS)));

      // popups: the login alert and the detail's customer-service popup
      await page.goto('/#/login');
      await settled(app, 'index');
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await expect(app.popup()).toBeVisible();
      problems.push(...(await axeFindings(page, 'login alert')), ...(await sizeFindings(page, 'login alert')));
      await page.goto('/#/tab/movieDetail/?id=1');
      await page.reload();
      await settled(app, 'tab.movieDetail');
      await page.getByRole('button', { name: '客服微信' }).click();
      await expect(app.popup().getByRole('img', { name: '二维码' })).toBeVisible();
      problems.push(...(await axeFindings(page, 'service popup')), ...(await sizeFindings(page, 'service popup')));
      expect(problems).toEqual([]);
    });

    test('the member screens pass axe and give every control room to tap', async ({ app, page }) => {
      test.setTimeout(120_000);
      await app.login();
      const problems = await visitAll(app, MEMBER_SCREENS);

      // the profile form's action sheet and region picker
      await page.goto('/#/tab/personal');
      const personal = app.screen('tab.personal');
      await personal.getByRole('img', { name: '头像' }).click();
      const sheet = page.getByRole('dialog', { name: '确认修改图片' });
      await expect(sheet).toBeVisible();
      problems.push(...(await axeFindings(page, 'action sheet')), ...(await sizeFindings(page, 'action sheet')));
      await sheet.getByRole('button', { name: '取消' }).click();
      await expect(sheet).toHaveCount(0);
      await personal.getByPlaceholder('请选择地区').click();
      await expect(personal.locator('.van-picker-column')).toHaveCount(3);
      problems.push(...(await axeFindings(page, 'region picker')));
      expect(problems).toEqual([]);
    });
  });
}

/**
 * Controls a key cannot reach: an element that acts on a tap (a click handler, role button or
 * link) and is neither a real control nor focusable, nor holds a control whose press reaches it
 * (an order card and its buttons). Handlers that only filter taps (capture phase, as the click
 * guard's) are no controls.
 */
async function unreachable(page: Page, where: string): Promise<string[]> {
  const found = await page.evaluate(() => {
    const NATIVE = 'button, a[href], input, select, textarea, label';
    const tapped = window.tapped ?? new Set<EventTarget>();
    const candidates = new Set<Element>(document.querySelectorAll('[role=button], [role=link]'));
    for (const t of tapped) if (t instanceof Element && t.isConnected && t !== document.body && t !== document.documentElement) candidates.add(t);
    const focusable = (el: Element) => (el as HTMLElement).tabIndex >= 0 && !(el as HTMLButtonElement).disabled;
    const out: string[] = [];
    for (const el of candidates) {
      if (!el.checkVisibility()) continue;
      const real = el.matches(NATIVE) || (el.matches('[role=option], [role=tab]') && focusable(el));
      const passedOn = [...el.querySelectorAll(NATIVE)].some(focusable);
      const role = el.getAttribute('role');
      // a role that says button or link is kept by a real one only
      if ((role === 'button' || role === 'link') && !el.matches('button, a[href]')) out.push(`${el.tagName.toLowerCase()}[role=${role}]`);
      else if (!real && !passedOn) out.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 10)}"`);
    }
    return out;
  });
  return found.map((f) => `${where}: ${f}`);
}

test('every control on the main screens is one a key reaches', async ({ app, page }) => {
  test.setTimeout(120_000);
  await page.addInitScript(() => {
    const tapped = (window.tapped = new Set());
    const add = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, fn: unknown, opts?: boolean | AddEventListenerOptions) {
      const capture = typeof opts === 'boolean' ? opts : !!opts?.capture;
      if (type === 'click' && !capture) tapped.add(this);
      return add.call(this, type, fn as EventListener, opts);
    };
  });
  await app.login();
  // the search screen shows its history
  await page.evaluate(() => localStorage.setItem('list', JSON.stringify(['大米', '电影'])));
  const screens: [string, string, string][] = [
    ['/tab/home', 'tab.home', '.home-ad img'],
    ['/tab/rent', 'tab.rent', '.icon-entry'],
    ['/tab/movie', 'tab.movie', '.project-card'],
    ['/tab/movieDetail/?id=1', 'tab.movieDetail', '.detail-title'],
    ['/tab/search', 'tab.search', '.search-history li'],
    ['/tab/hotlist', 'tab.hotlist', 'a'],
    ['/tab/yue', 'tab.yue', 'a'],
    ['/tab/mine', 'tab.mine', '.mine-name'],
    ['/tab/myIndent', 'tab.myIndent', '.indent-card'],
    ['/tab/toAllMessage', 'tab.toAllMessage', '.message-item'],
    ['/tab/toSetting', 'tab.toSetting', '.list-item'],
    ['/tab/myAddress', 'tab.toMyAddress', '.address-row'],
    ['/tab/personal', 'tab.personal', 'input'],
    ['/tab/vip', 'tab.vip', '.vip-action'],
    ['/tab/redpacket', 'tab.redpacket', 'img'],
    ['/tab/newPro', 'tab.newPro', '.nav-title'],
  ];
  const problems: string[] = [];
  for (const [address, state, content] of screens) {
    await page.goto('/#' + address);
    await settled(app, state);
    await expect(app.screen(state).locator(content).first()).toBeVisible();
    problems.push(...(await unreachable(page, address)));
  }
  expect(problems).toEqual([]);
});

test('the phone-number and SMS-code fields bring up the number pad', async ({ app }) => {
  for (const [address, state] of [
    ['/login', 'index'],
    ['/register', 'register'],
    ['/findpsw', 'findpsw'],
  ]) {
    await app.open(address);
    await settled(app, state);
    const fields = app.screen(state).locator('input[placeholder="请输入手机号"], input[placeholder="请输入验证码"]');
    await expect(fields.first()).toBeVisible();
    for (const f of await fields.all()) {
      // text fields still (a phone number is no quantity), with the digit keyboard
      await expect(f).toHaveAttribute('type', 'text');
      await expect(f).toHaveAttribute('inputmode', 'numeric');
    }
  }
});

/** sRGB channel values to relative luminance. */
function luminance(r: number, g: number, b: number): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

test("the home header's white icons and labels stand out from every slide", async ({ app, page }) => {
  await app.open('/tab/home');
  await settled(app, 'tab.home');
  await page.waitForFunction(() => {
    const imgs = [...document.querySelectorAll<HTMLImageElement>('.home-ad img')];
    return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0);
  });
  const slides = await page.locator('.home-ad').count();
  const head = (await page.locator('.home-head').boundingBox())!;
  // what each white part needs: labels are text, icons are graphics
  const parts = await page.locator('.home-head-btn svg, .home-head-btn > span').evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { name: e.tagName === 'SPAN' ? e.textContent! : 'icon', need: e.tagName === 'SPAN' ? 4.5 : 3, x: r.x, y: r.y, w: r.width, h: r.height };
    }),
  );
  expect(parts).toHaveLength(4);
  const width = await page.locator('.home-ads').evaluate((e) => e.clientWidth);
  // The header's parts step aside, its backdrop stays; each slide is laid in place in turn.
  await page.addStyleTag({ content: '.home-head > * { visibility: hidden !important; } .home-ad { transform: none !important; }' });
  const place = await page.addStyleTag({ content: '/* slide */' });
  const worst: string[] = [];
  for (let i = 0; i < slides; i++) {
    await place.evaluate((el, x) => {
      el.textContent = `.home-ads .slides-track { transform: translateX(${x}px) !important; transition: none !important; }`;
    }, -i * width);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const shot = await page.screenshot({ clip: head });
    const pixels = await page.evaluate(async (png) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + png;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      return { w: img.width, data: Array.from(g.getImageData(0, 0, img.width, img.height).data) };
    }, shot.toString('base64'));
    for (const p of parts) {
      // the lightest pixel behind the part is the worst case
      let lightest = 0;
      for (let y = Math.floor(p.y - head.y); y < Math.ceil(p.y - head.y + p.h); y++) {
        for (let x = Math.floor(p.x - head.x); x < Math.ceil(p.x - head.x + p.w); x++) {
          const o = (y * pixels.w + x) * 4;
          lightest = Math.max(lightest, luminance(pixels.data[o], pixels.data[o + 1], pixels.data[o + 2]));
        }
      }
      const ratio = 1.05 / (lightest + 0.05);
      if (ratio < p.need) worst.push(`slide ${i + 1}: ${p.name} at ${ratio.toFixed(2)}:1`);
    }
  }
  expect(slides).toBeGreaterThan(1);
  expect(worst).toEqual([]);
});
