// Opening a 15-page PDF and counting a search over it, PDF screen vs pdf.js's viewer, in Chromium
// (the measurement is bench/pdf.spec.ts, run through Playwright).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
spawnSync('npm', ['run', '--silent', 'build'], { cwd: repo, stdio: 'inherit' });
const r = spawnSync('npx', ['playwright', 'test', '-c', 'bench/playwright.bench.config.ts', 'pdf.spec'], {
  cwd: repo,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
});
process.exit(r.status ?? 1);
