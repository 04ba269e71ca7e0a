// Frame time of a new stroke on a 200,000-point sketch vs an empty one, in Chromium
// (the measurement is bench/sketch-frame.spec.ts, run through Playwright).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
spawnSync('npm', ['run', '--silent', 'build'], { cwd: repo, stdio: 'inherit' });
const r = spawnSync('npx', ['playwright', 'test', '-c', 'bench/playwright.bench.config.ts', 'sketch-frame'], {
  cwd: repo,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
});
process.exit(r.status ?? 1);
