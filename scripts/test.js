// npm test: type check, lint, unit tests, then browser tests against the built app.
// Ends with one "N passed, N failed" line over unit and browser tests together.
import fs from 'node:fs';
import path from 'node:path';
import { ensureBuilt, findChromium, root, run } from './lib.js';

const results = path.join(root, 'test-results');
fs.mkdirSync(results, { recursive: true });
let passed = 0;
let failed = 0;
const failures = [];

/**
 * Records a failing step by name and carries on, so one run reports the problems of every later
 * step too.
 */
function step(name, cmd, args, env) {
  console.log(`\n== ${name}`);
  const code = run(cmd, args, { env });
  if (code !== 0) failures.push(name);
  return code;
}

step('type check', 'npx', ['tsc', '-p', 'tsconfig.server.json', '--noEmit']);
step('type check (page)', 'npx', ['tsc', '-p', 'tsconfig.web.json', '--noEmit']);
step('type check (tests)', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);

const unitJson = path.join(results, 'unit.json');
// Removes the last run's report; if vitest stopped before writing a new one, the old counts would
// be added.
fs.rmSync(unitJson, { force: true });
step('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`]);
if (fs.existsSync(unitJson)) {
  const r = JSON.parse(fs.readFileSync(unitJson, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
}

const chromium = findChromium();
// A missing browser counts as a failed step, so the run cannot pass without its browser tests.
if (!chromium) {
  console.error('\nBrowser tests need Chromium, and none was found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  failures.push('browser tests (no Chromium)');
} else {
  console.log('\n== build');
  // Builds only when sources are newer than the last build. A failed build ends the process inside
  // `ensureBuilt`, before the summary.
  ensureBuilt({ log: path.join(results, 'build.log') });
  const e2eJson = path.join(results, 'e2e.json');
  fs.rmSync(e2eJson, { force: true });
  // `playwright.config.ts` reads both variables: one picks the browser, the other adds the JSON
  // reporter.
  step('browser tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson });
  if (fs.existsSync(e2eJson)) {
    const r = JSON.parse(fs.readFileSync(e2eJson, 'utf8'));
    passed += r.stats.expected + (r.stats.flaky ?? 0);
    failed += r.stats.unexpected;
  }
}

if (failures.length) console.error(`\nFailed steps: ${failures.join(', ')}`);
// If only lint fails, the summary ends in "1 failed"; with lint and three unit tests failing, it
// stays at 3.
if (failures.length && failed === 0) failed = failures.length; // a failed check counts even without a failed test
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failures.length ? 1 : 0);
