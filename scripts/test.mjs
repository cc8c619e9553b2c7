#!/usr/bin/env node
// Every test: type checks, linter, formatter check, unit tests, production build, browser tests on
// the system Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

function run(cmd, args, opts = {}) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts });
  return r.status ?? 1;
}

function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log("No Chromium found: installing Debian's chromium package.");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (run('apt-get', ['update', '-qq'], { env }) === 0 && run('apt-get', ['install', '-y', '-qq', 'chromium'], { env }) === 0) {
      path = findChromium();
      if (path) return path;
    }
  }
  console.error('No Chromium found for the browser tests. Install one (on Debian: `apt-get install chromium`) ' + 'or set CHROMIUM_PATH to its executable.');
  process.exit(2);
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
// the client (DOM, no Node), the server, scripts and configuration files (Node, no DOM), and the
// unit and browser tests (both: they run in Node and drive pages)
const typeChecks = [
  ['vue-tsc', 'tsconfig.json'],
  ['tsc', 'tsconfig.node.json'],
  ['vue-tsc', 'tsconfig.test.json'],
];
const steps = [
  ['type check', () => Math.max(...typeChecks.map(([tsc, project]) => run(npx, [tsc, '--noEmit', '-p', project])))],
  ['lint', () => run(npx, ['eslint', '--cache', '--cache-location', 'node_modules/.cache/eslint/', '.'])],
  ['format check', () => run(npx, ['prettier', '--check', '--cache', '--log-level', 'warn', '.'])],
  ['unit tests', () => run(npx, ['vitest', 'run'])],
  ['build', () => run(npx, ['vite', 'build', '--logLevel', 'warn'])],
  [
    'browser tests',
    () => {
      const chromium = ensureChromium();
      return run(npx, ['playwright', 'test'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
    },
  ],
];

let failed = 0;
const failedSteps = [];
for (const [name, step] of steps) {
  const status = step();
  if (status !== 0) {
    console.error(`\n${name} failed (exit ${status})`);
    failedSteps.push(name);
    failed++;
  }
}
// CI counts a failed step that ran no tests (type check, lint, format check, build) as a failure too.
if (process.env.TEST_STEPS_JSON) writeFileSync(process.env.TEST_STEPS_JSON, JSON.stringify({ failedSteps }));
process.exit(failed ? 1 : 0);
