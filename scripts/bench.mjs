#!/usr/bin/env node
// Start-up figures of the production build, measured beside a floor page in the same run: a bare
// Vue + Vant page with the home screen's widgets (bench/floor), built with the client's settings
// and served by the same stand-in server. Cold browser contexts at 375x740 (DPR 2, touch) and 4x
// CPU slow-down, the pages taken in turn; medians, and ratios to the floor.
//
//   npm run bench [-- --no-build] [-- --waterfall] [-- --trace]
//   BENCH_RUNS (9), BENCH_PORT and BENCH_FLOOR_PORT (free ports when unset)
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { mainThreadProfile, navigationStart } from './traceProfile.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const OUT = 'var/bench';
// Builds of their own, so that a build running elsewhere in the tree cannot change them mid-run.
const CLIENT_DIST = join(OUT, 'client');
const FLOOR_DIST = join(OUT, 'floor');
const args = new Set(process.argv.slice(2));

const TARGETS = { tabBar: 1.0, homeData: 1.3, welcome: 1.0, requests: 12, firstLoadKB: 70, screenChunkKB: 10, visitScriptMs: 50 };

function build() {
  const steps = [
    ['vite', 'build', '--logLevel', 'warn', '--outDir', CLIENT_DIST, '--emptyOutDir', '--manifest'],
    ['vite', 'build', '--config', 'bench/floor/vite.config.mjs'],
  ];
  for (const step of steps) {
    const r = spawnSync('npx', step, { stdio: 'inherit', env: { ...process.env, FLOOR_OUT_DIR: resolve(FLOOR_DIST) } });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
}

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

async function portInUse(port) {
  try {
    await fetch(`http://127.0.0.1:${port}/`);
    return true;
  } catch {
    return false;
  }
}

/** The stand-in server over one build folder, in its own process group so that stopping it stops npx's child too. */
function startServer(port, dist) {
  return spawn('npx', ['tsx', 'server/main.ts'], {
    detached: true,
    env: { ...process.env, YUE_PORT: String(port), YUE_DB: ':memory:', YUE_DEV: '0', YUE_DIST: dist },
    stdio: 'ignore',
  });
}

async function waitForServer(base) {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(base + '/')).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the stand-in server at ${base} did not start`);
}

// ---- in the page -----------------------------------------------------------------------------

/**
 * Runs in the page from its start: on every frame, checks the milestones not reached yet; a
 * milestone's time is when the frame that drew it has been painted (the first task after it).
 */
function watchMilestones(checks, onDone) {
  const marks = (window.__marks = {});
  const atBottom = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.height > 0 && Math.abs(r.bottom - innerHeight) <= 2 && getComputedStyle(el).visibility !== 'hidden';
  };
  const shown = (img) => {
    if (!img || !img.complete || img.naturalWidth === 0) return false;
    const r = img.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
  };
  const page = { atBottom, shown, $: (s) => document.querySelector(s), $$: (s) => [...document.querySelectorAll(s)] };
  // named for the profile, which leaves the watcher's own script out
  const afterPaint = (fn) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = function benchAfterPaint() {
      fn();
    };
    ch.port2.postMessage(null);
  };
  const pending = Object.entries(checks);
  const tick = function benchTick() {
    for (let i = pending.length - 1; i >= 0; i--) {
      const [name, check] = pending[i];
      let hit = false;
      try {
        hit = check(page);
      } catch {}
      if (hit) {
        pending.splice(i, 1);
        afterPaint(() => (marks[name] = performance.now()));
      }
    }
    if (pending.length) requestAnimationFrame(tick);
    else afterPaint(onDone);
  };
  requestAnimationFrame(tick);
}

const CHECKS = {
  floorTabBar: { tabBar: '({ atBottom, $ }) => atBottom($(".van-tabbar"))' },
  clientTabBar: { tabBar: '({ atBottom, $ }) => atBottom($(".tab-bar"))' },
  // the ad carousel's first picture and the strip's first cells, with the loading overlay gone
  homeData: {
    homeData:
      '({ shown, $, $$ }) => !$(".loading-backdrop") && shown($(".home-ads .home-ad img")) && ' +
      '$$(".home-strip .home-strip-slide:first-child a.home-cell img").some(shown)',
  },
  welcome: { welcome: '({ shown, $ }) => shown($(".welcome .welcome-slide img"))' },
};

/** The watcher as a script of its own: the pages' content security policy allows no eval. */
const watchScript = (checks, onDone) =>
  `(${watchMilestones})({ ${Object.entries(checks)
    .map(([k, src]) => `${JSON.stringify(k)}: ${src}`)
    .join(', ')} }, ${onDone})`;

/** Every request of the page so far, the document first; times from navigation start. */
function requestsOf() {
  const nav = performance.getEntriesByType('navigation')[0];
  // data: addresses are no requests
  return [nav, ...performance.getEntriesByType('resource').filter((e) => /^https?:/.test(e.name))].map((e) => ({
    url: e.name,
    start: e.startTime,
    end: e.responseEnd,
    bytes: e.encodedBodySize,
  }));
}

// ---- one page load -----------------------------------------------------------------------------

const CONTEXT = { viewport: { width: 375, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** Resolves when the page reports its milestones; no polling that would cost the page time. */
async function milestonesReported(page) {
  let done;
  const reported = new Promise((resolve) => (done = resolve));
  await page.exposeFunction('__benchDone', () => done());
  return () => withTimeout(reported, 60_000, 'the page did not reach its milestones');
}

function withTimeout(p, ms, message) {
  let timer;
  return Promise.race([p, new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(message)), ms)))]).finally(() => clearTimeout(timer));
}

async function coldLoad(browser, url, checks, { visit = false, trace } = {}) {
  const context = await browser.newContext(CONTEXT);
  await context.addInitScript(watchScript(checks, '() => window.__benchDone()'));
  const page = await context.newPage();
  const reached = await milestonesReported(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (trace) await browser.startTracing(page, { categories: TRACE_CATEGORIES, screenshots: true });
  await page.goto(url, { waitUntil: 'commit' });
  await reached();
  const raw = trace ? await browser.stopTracing() : undefined;
  const marks = await page.evaluate(() => window.__marks);
  const requests = await page.evaluate(requestsOf);
  const result = { marks, requests };
  if (raw) {
    writeFileSync(trace, raw);
    result.phases = phasesOf(JSON.parse(raw.toString()).traceEvents, marks);
  }
  if (visit) result.visit = await laterVisit(browser, page);
  await context.close();
  return result;
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'];

/** Main-thread work from navigation to the first milestone, and from each milestone to the next. */
function phasesOf(events, marks) {
  const t0 = navigationStart(events);
  const order = Object.entries(marks).sort((a, b) => a[1] - b[1]);
  return order.map(([name, at], i) => ({
    name,
    ...mainThreadProfile(events, { from: t0 + (i ? order[i - 1][1] : 0) * 1000, to: t0 + at * 1000 }),
  }));
}

/** Leaves home for the 分类 tab and comes back: the rebuild's main-thread work, traced. */
async function laterVisit(browser, page) {
  await page.evaluate(() => (location.hash = '#/tab/rent'));
  await page.waitForSelector('.screen[data-state="tab.rent"]');
  await settled(page);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const drawn = await page.evaluate(
    `new Promise((resolve) => {
      const t0 = performance.now();
      ${watchScript({ visit: CHECKS.homeData.homeData }, '() => resolve(window.__marks.visit - t0)')};
      location.hash = '#/tab/home';
    })`,
  );
  const trace = JSON.parse((await browser.stopTracing()).toString());
  return { drawn, ...mainThreadProfile(trace.traceEvents) };
}

/** Waits until the page has started no request for half a second. */
async function settled(page) {
  let count = -1;
  for (;;) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now === count) return;
    count = now;
    await page.waitForTimeout(500);
  }
}

// ---- figures -----------------------------------------------------------------------------------

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kb = (n) => (n / 1024).toFixed(1) + ' KB';
const ms = (n) => n.toFixed(0) + ' ms';
const isShell = (url) => new URL(url).pathname.endsWith('/shellsim.js');

const startedBefore = (run, mark) => run.requests.filter((r) => r.start < run.marks[mark]);

/** Compressed JS and CSS the page loaded before the milestone; the simulated shell apart. */
function firstLoad(run, mark) {
  const out = { js: 0, css: 0, shell: 0 };
  for (const r of startedBefore(run, mark)) {
    const path = new URL(r.url).pathname;
    if (isShell(r.url)) out.shell += r.bytes;
    else if (path.endsWith('.js')) out.js += r.bytes;
    else if (path.endsWith('.css')) out.css += r.bytes;
  }
  return out;
}

/** Compressed size of each screen's own chunks (controller file, template and their styles). */
function screenChunks() {
  const manifest = JSON.parse(readFileSync(join(CLIENT_DIST, '.vite/manifest.json'), 'utf8'));
  const gz = (f) => gzipSync(readFileSync(join(CLIENT_DIST, f)), { level: 9 }).length;
  const names = (dir, ext) =>
    readdirSync(dir)
      .filter((f) => f.endsWith(ext) && !f.includes('.test.'))
      .map((f) => f.slice(0, -ext.length));
  const controllers = names('src/controllers', '.ts');
  const screens = new Set([...controllers, ...names('src/templates', '.vue')]);
  const byScreen = new Map();
  for (const [key, entry] of Object.entries(manifest)) {
    // a controller file that a template also imports from is a shared chunk under its own name
    const name = /^src\/(?:controllers|templates)\/([^/]+)\.(?:ts|vue)$/.exec(key)?.[1] ?? (key.startsWith('_') ? entry.name : undefined);
    if (!name || !screens.has(name)) continue;
    const bytes = gz(entry.file) + (entry.css ?? []).reduce((n, f) => n + gz(f), 0);
    byScreen.set(name, (byScreen.get(name) ?? 0) + bytes);
  }
  // a controller file with no chunk of its own is part of the entry
  const inEntry = controllers.filter((c) => !byScreen.has(c));
  return { chunks: [...byScreen.entries()].sort((a, b) => b[1] - a[1]), inEntry };
}

function waterfall(run, marks) {
  const t0 = run.requests[0].start;
  const lines = run.requests.map((r) => {
    const u = new URL(r.url);
    return `  ${(r.start - t0).toFixed(0).padStart(5)} - ${(r.end - t0).toFixed(0).padStart(5)} ms  ${u.pathname.replace(/^.*\/assets\//, '')}${u.search}`;
  });
  for (const m of marks) lines.push(`  ${run.marks[m].toFixed(0).padStart(13)} ms  <${m}>`);
  return lines.join('\n');
}

const verdict = (ok) => (ok ? 'meets' : 'MISSES');

// ---- run ---------------------------------------------------------------------------------------

if (!args.has('--no-build')) build();

const clientPort = Number(process.env.BENCH_PORT ?? 0) || (await freePort());
const floorPort = Number(process.env.BENCH_FLOOR_PORT ?? 0) || (await freePort());
for (const p of [clientPort, floorPort]) {
  if (await portInUse(p)) {
    console.error(`port ${p} is already in use; set BENCH_PORT and BENCH_FLOOR_PORT`);
    process.exit(2);
  }
}
const clientBase = `http://127.0.0.1:${clientPort}`;
const floorBase = `http://127.0.0.1:${floorPort}`;

const servers = [startServer(clientPort, CLIENT_DIST), startServer(floorPort, FLOOR_DIST)];
try {
  await Promise.all([waitForServer(clientBase), waitForServer(floorBase)]);
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: CHROMIUM_ARGS,
  });
  mkdirSync(OUT, { recursive: true });

  const pages = {
    // the floor is served as the web copy is, without the simulated shell in front of it
    floor: (opts) => coldLoad(browser, floorBase + '/Yue_Demon/', CHECKS.floorTabBar, opts),
    home: (opts) => coldLoad(browser, clientBase + '/#/tab/home', { ...CHECKS.clientTabBar, ...CHECKS.homeData }, { visit: true, ...opts }),
    welcome: (opts) => coldLoad(browser, clientBase + '/', CHECKS.welcome, opts),
  };
  const runs = { floor: [], home: [], welcome: [] };
  const order = Object.keys(pages);
  // Round 0 warms the servers and the browser's compile caches and is not counted.
  for (let round = 0; round <= RUNS; round++) {
    for (let k = 0; k < order.length; k++) {
      const name = order[(round + k) % order.length];
      const run = await pages[name]();
      if (round > 0) runs[name].push(run);
    }
  }
  const traced = args.has('--trace')
    ? [
        ['floor', await pages.floor({ trace: join(OUT, 'floor-trace.json') })],
        ['"#/tab/home"', await pages.home({ trace: join(OUT, 'home-trace.json'), visit: false })],
        ['welcome', await pages.welcome({ trace: join(OUT, 'welcome-trace.json') })],
      ]
    : [];
  await browser.close();

  const med = (list, f) => median(list.map(f));
  const floorTab = med(runs.floor, (r) => r.marks.tabBar);
  const homeTab = med(runs.home, (r) => r.marks.tabBar);
  const homeData = med(runs.home, (r) => r.marks.homeData);
  const welcome = med(runs.welcome, (r) => r.marks.welcome);
  const reqs = (list, mark) => med(list, (r) => startedBefore(r, mark).length);
  const load = (list, mark) => {
    const f = list.map((r) => firstLoad(r, mark));
    return { js: median(f.map((x) => x.js)), css: median(f.map((x) => x.css)), shell: median(f.map((x) => x.shell)) };
  };
  const floorLoad = load(runs.floor, 'tabBar');
  const homeLoad = load(runs.home, 'homeData');
  const welcomeLoad = load(runs.welcome, 'welcome');
  const visit = ['drawn', 'script', 'layout', 'paint'].reduce((o, k) => ({ ...o, [k]: med(runs.home, (r) => r.visit[k]) }), {});
  const { chunks, inEntry } = screenChunks();
  const ratio = (x) => (x / floorTab).toFixed(2) + 'x';

  console.log(`\n${RUNS} cold runs each, interleaved; 375x740 DPR 2 touch, 4x CPU slow-down; medians`);
  console.log(
    `floor (Vue + Vant page):  tab bar ${ms(floorTab)}, ${reqs(runs.floor, 'tabBar')} requests before it; ` +
      `first load ${kb(floorLoad.js + floorLoad.css)} (JS ${kb(floorLoad.js)}, CSS ${kb(floorLoad.css)})`,
  );
  console.log(
    `"#/tab/home" tab bar:      ${ms(homeTab)} = ${ratio(homeTab)} the floor (target <= ${TARGETS.tabBar}x: ${verdict(homeTab <= floorTab * TARGETS.tabBar)}); ` +
      `${reqs(runs.home, 'tabBar')} requests before it (target <= ${TARGETS.requests}: ${verdict(reqs(runs.home, 'tabBar') <= TARGETS.requests)})`,
  );
  console.log(
    `home drawn with its data: ${ms(homeData)} = ${ratio(homeData)} the floor's tab bar (target <= ${TARGETS.homeData}x: ${verdict(homeData <= floorTab * TARGETS.homeData)}); ` +
      `${reqs(runs.home, 'homeData')} requests before it`,
  );
  console.log(
    `welcome slides, first run: ${ms(welcome)} = ${ratio(welcome)} the floor (target <= ${TARGETS.welcome}x: ${verdict(welcome <= floorTab * TARGETS.welcome)}); ` +
      `${reqs(runs.welcome, 'welcome')} requests before them`,
  );
  for (const [label, l] of [
    ['home', homeLoad],
    ['welcome', welcomeLoad],
  ]) {
    const total = l.js + l.css;
    console.log(
      `first load, ${label}: ${kb(total)} compressed (JS ${kb(l.js)}, CSS ${kb(l.css)}; target <= ${TARGETS.firstLoadKB} KB: ` +
        `${verdict(total <= TARGETS.firstLoadKB * 1024)}); the simulated shell's script adds ${kb(l.shell)}`,
    );
  }
  console.log(
    `largest screen chunks (controller + template + style, compressed): ` +
      chunks
        .slice(0, 5)
        .map(([n, b]) => `${n} ${kb(b)}`)
        .join(', ') +
      ` (target < ${TARGETS.screenChunkKB} KB each: ${verdict(chunks[0][1] < TARGETS.screenChunkKB * 1024)}); in the entry: ${inEntry.join(', ')}`,
  );
  console.log(
    `later visit of home: script ${ms(visit.script)}, style and layout ${ms(visit.layout)}, paint ${ms(visit.paint)}; ` +
      `drawn with its data after ${ms(visit.drawn)} (target script < ${TARGETS.visitScriptMs} ms: ${verdict(visit.script < TARGETS.visitScriptMs)})`,
  );

  if (args.has('--waterfall')) {
    const closest = (list, f, m) => list.reduce((a, b) => (Math.abs(f(b) - m) < Math.abs(f(a) - m) ? b : a));
    console.log(
      `\nfloor, the run nearest the median:\n${waterfall(
        closest(runs.floor, (r) => r.marks.tabBar, floorTab),
        ['tabBar'],
      )}`,
    );
    console.log(
      `\n"#/tab/home", the run nearest the median:\n${waterfall(
        closest(runs.home, (r) => r.marks.tabBar, homeTab),
        ['tabBar', 'homeData'],
      )}`,
    );
    console.log(
      `\nwelcome, the run nearest the median:\n${waterfall(
        closest(runs.welcome, (r) => r.marks.welcome, welcome),
        ['welcome'],
      )}`,
    );
  }
  if (traced.length) {
    console.log(`\none traced cold run each (the traces open in DevTools' performance panel: ${OUT}/*-trace.json), main thread:`);
    for (const [label, run] of traced) {
      const parts = run.phases.map(
        (p, i) =>
          `${i ? 'then' : 'until'} ${p.name} at ${ms(run.marks[p.name])}: script ${ms(p.script)}, style and layout ${ms(p.layout)}, paint ${ms(p.paint)}, other ${ms(p.other)}`,
      );
      console.log(`  ${label}: ${parts.join('; ')}`);
    }
  }
} finally {
  for (const s of servers) {
    try {
      process.kill(-s.pid, 'SIGTERM');
    } catch {}
  }
}
