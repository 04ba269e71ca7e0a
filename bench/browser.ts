// Shared by the benchmarks that drive Chromium: the browser to use and a built page to serve.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The system's Chromium: CHROMIUM_PATH, or the first on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

/** Builds the page when there is none yet (benchmarks time the built app, as users get it). */
export function ensureWebBuild(): void {
  if (!fs.existsSync(path.join(repo, 'dist', 'web', 'index.html'))) execFileSync('npm', ['run', '--silent', 'build'], { cwd: repo, stdio: 'inherit' });
}

/** Builds the page, runs one Playwright benchmark spec of bench/ in Chromium and exits with its status. */
export function runBrowserBench(spec: string): never {
  spawnSync('npm', ['run', '--silent', 'build'], { cwd: repo, stdio: 'inherit' });
  const r = spawnSync('npx', ['playwright', 'test', '-c', 'bench/playwright.bench.config.ts', spec], {
    cwd: repo,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromiumPath() },
  });
  process.exit(r.status ?? 1);
}
