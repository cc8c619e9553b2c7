#!/usr/bin/env node
// Performance figures from a production build: the compressed bytes the browser loads before the
// first screen shows, the largest controller and template chunks, and the median time from
// navigation to the welcome or home screen being drawn, at 4x CPU slow-down.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PORT = Number(process.env.BENCH_PORT ?? 8282);
const base = `http://127.0.0.1:${PORT}`;

// A build of its own, so that a build running elsewhere in the tree cannot change it mid-run.
const DIST = 'var/bench-dist';
if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', DIST, '--emptyOutDir'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (n) => (n / 1024).toFixed(1) + ' KB';

function chunkSizes() {
  const names = (dir, ext) => new Set(readdirSync(dir).filter((f) => f.endsWith(ext) && !f.includes('.test.')).map((f) => basename(f, ext)));
  const screens = new Set([...names('src/controllers', '.ts'), ...names('src/templates', '.vue')]);
  const out = [];
  for (const f of readdirSync(join(DIST, 'assets'))) {
    const m = /^(.+)-[\w-]{8}\.(js|css)$/.exec(f);
    if (m && screens.has(m[1])) out.push({ name: m[1], file: f, bytes: gz(join(DIST, 'assets', f)) });
  }
  // A screen's controller, template and style chunks load together.
  const byScreen = new Map();
  for (const c of out) byScreen.set(c.name, (byScreen.get(c.name) ?? 0) + c.bytes);
  return [...byScreen.entries()].sort((a, b) => b[1] - a[1]);
}

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base + '/')).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the stand-in server did not start');
}

async function measure(browser, { firstRun }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (!firstRun) await context.addInitScript(() => localStorage.setItem('wel_temp', '1'));
  const target = firstRun ? 'welcome' : 'tab.home';
  await context.addInitScript((state) => {
    new MutationObserver((_m, obs) => {
      if (document.querySelector(`.screen[data-state="${state}"]`)) {
        obs.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => (window.__drawnAt = performance.now())));
      }
    }).observe(document, { childList: true, subtree: true });
  }, target);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const loaded = [];
  page.on('response', (r) => loaded.push({ url: r.url(), at: Date.now() }));
  await page.goto(base + '/');
  await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 30000 });
  const drawnAt = await page.evaluate(() => window.__drawnAt);
  const beforeDraw = await page.evaluate(() =>
    performance.getEntriesByType('resource').filter((e) => e.responseEnd <= window.__drawnAt).map((e) => e.name),
  );
  // A visit rebuilds the screen: time from leaving for another tab and back to home being drawn.
  let rebuild;
  if (!firstRun) {
    await page.evaluate(() => (location.hash = '#/tab/rent'));
    await page.waitForSelector('.screen[data-state="tab.rent"]');
    await page.waitForTimeout(300);
    rebuild = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const t0 = performance.now();
          new MutationObserver((_m, obs) => {
            if (document.querySelector('.screen[data-state="tab.home"]')) {
              obs.disconnect();
              requestAnimationFrame(() => resolve(performance.now() - t0));
            }
          }).observe(document, { childList: true, subtree: true });
          location.hash = '#/tab/home';
        }),
    );
  }
  await context.close();
  return { drawnAt, beforeDraw, rebuild };
}

// The simulated shell stands in for the phone's native bridge, which a phone does not download:
// it is counted on its own.
function firstLoadBytes(urls) {
  let js = 0;
  let css = 0;
  let shell = 0;
  for (const u of new Set(urls)) {
    const path = new URL(u).pathname;
    if (!/\.(js|css)$/.test(path)) continue;
    if (path.endsWith('/shellsim.js')) {
      shell += gz(join(DIST, 'shellsim.js'));
      continue;
    }
    const file = join(DIST, path.replace(/^\/(Yue_Demon\/)?/, ''));
    const size = gz(file);
    if (path.endsWith('.css')) css += size;
    else js += size;
  }
  return { js, css, shell };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

try {
  await fetch(base + '/');
  console.error(`port ${PORT} is already in use; set BENCH_PORT`);
  process.exit(2);
} catch {}

// Its own process group, so that stopping it also stops the node process behind npx.
const server = spawn('npx', ['tsx', 'server/main.ts'], {
  detached: true,
  env: { ...process.env, YUE_PORT: String(PORT), YUE_DB: ':memory:', YUE_DEV: '0', YUE_DIST: DIST },
  stdio: 'ignore',
});
try {
  await waitForServer();
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
  });
  for (const firstRun of [true, false]) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, { firstRun }));
    const { js, css, shell } = firstLoadBytes(runs[0].beforeDraw);
    const label = firstRun ? 'welcome (first run)' : 'home';
    console.log(`${label}: first load ${kb(js + css)} compressed (JS ${kb(js)}, CSS ${kb(css)}), ` +
      `drawn after ${median(runs.map((r) => r.drawnAt)).toFixed(0)} ms median of ${RUNS} at 4x CPU slow-down; ` +
      `the simulated shell's script adds ${kb(shell)}` +
      (firstRun
        ? ''
        : `; a later visit rebuilds it in ${median(runs.map((r) => r.rebuild)).toFixed(0)} ms (script, layout and paint)`));
  }
  await browser.close();
  const chunks = chunkSizes();
  console.log(`largest screen chunks (controller + template + style, compressed): ` +
    chunks.slice(0, 5).map(([n, b]) => `${n} ${kb(b)}`).join(', '));
} finally {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {}
}
