// The note editor in Chromium: typing into a 1 MB note and opening it against bare CodeMirror,
// and opening a small note from its tile against fetching the file alone
// (the measurement is bench/editor.spec.ts, run through Playwright).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
spawnSync('npm', ['run', '--silent', 'build'], { cwd: repo, stdio: 'inherit' });
const r = spawnSync('npx', ['playwright', 'test', '-c', 'bench/playwright.bench.config.ts', 'editor\\.spec'], {
  cwd: repo,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
});
process.exit(r.status ?? 1);
