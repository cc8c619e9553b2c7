#!/usr/bin/env node
// Prints "tests: N passed, N failed" from a Vitest JSON report and a Playwright JSON report.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
const [unit, e2e, steps] = process.argv.slice(2);

if (unit && existsSync(unit)) {
  const r = JSON.parse(readFileSync(unit, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
}
if (e2e && existsSync(e2e)) {
  const r = JSON.parse(readFileSync(e2e, 'utf8'));
  passed += r.stats?.expected ?? 0;
  failed += (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0);
}
if (steps && existsSync(steps)) {
  const r = JSON.parse(readFileSync(steps, 'utf8'));
  // a failed step without a report of its own (type check, lint, format check, build) counts as one failure
  for (const name of r.failedSteps ?? []) if (name !== 'unit tests' && name !== 'browser tests') failed++;
}
console.log(`tests: ${passed} passed, ${failed} failed`);
