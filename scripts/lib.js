// Small helpers shared by the npm scripts (plain Node, no dependencies).
import { spawnSync, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command in the project folder with inherited output; returns its exit code. */
export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...opts.env } });
  return r.status ?? 1;
}

/** The app's data directory, found as the server finds it (kept in step with src/server/config/locations.ts). */
export function dataDir(env = process.env) {
  const home = os.homedir();
  let data;
  if (process.platform === 'win32') data = env.LOCALAPPDATA ?? path.join(home, 'AppData', 'Local');
  else if (process.platform === 'darwin' && !env.XDG_CONFIG_HOME && !env.XDG_DATA_HOME) data = path.join(home, 'Library', 'Application Support');
  else data = env.XDG_DATA_HOME || path.join(home, '.local', 'share');
  return path.join(data, 'vellumark');
}

/** Where `npm start` keeps the whole output of the tools it runs. */
export const startLog = () => path.join(dataDir(), 'start.log');

/**
 * Runs one step quietly: a single line says what happens, the tools' whole output goes to `log`,
 * and only a failure shows that output (and where the log is). Returns whether the step worked.
 */
function quietStep(label, cmd, args, log) {
  console.log(`${label}...`);
  fs.mkdirSync(path.dirname(log), { recursive: true });
  fs.appendFileSync(log, `\n== ${new Date().toISOString()} ${label}: ${cmd} ${args.join(' ')}\n`);
  const from = fs.statSync(log).size;
  const fd = fs.openSync(log, 'a');
  let r;
  try {
    r = spawnSync(cmd, args, { cwd: root, stdio: ['ignore', fd, fd], env: { ...process.env, NO_COLOR: '1' } });
  } finally {
    fs.closeSync(fd);
  }
  if (r.status === 0) return true;
  const output = fs.readFileSync(log, 'utf8').slice(from).trimEnd();
  console.error(`${label} failed${r.error ? `: ${r.error.message}` : ''}. What the tools said (kept in ${log}):\n${output}`);
  return false;
}

/** Newest modification time of the files below the given paths. */
function newestMtime(paths) {
  let newest = 0;
  const walk = (p) => {
    let st;
    try {
      st = fs.statSync(p);
    } catch {
      return;
    }
    if (st.isDirectory()) {
      for (const n of fs.readdirSync(p)) if (n !== 'node_modules' && !n.startsWith('.')) walk(path.join(p, n));
    } else newest = Math.max(newest, st.mtimeMs);
  };
  for (const p of paths) walk(path.join(root, p));
  return newest;
}

/** Whether the npm packages are missing or older than the lock file. */
export function installIsStale() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  return !fs.existsSync(marker) || (fs.existsSync(lock) && fs.statSync(lock).mtimeMs > fs.statSync(marker).mtimeMs + 1000);
}

/** Installs the npm packages when they are missing or older than the lock file. */
export function ensureInstalled({ log = startLog() } = {}) {
  const lock = path.join(root, 'package-lock.json');
  if (!installIsStale()) return;
  if (!quietStep('Installing packages', 'npm', [fs.existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund'], log)) process.exit(1);
}

const BUILD_INPUTS = ['src', 'index.html', 'package.json', 'tsconfig.base.json', 'tsconfig.server.json', 'vite.config.ts', 'scripts/vite'];
const STAMP = path.join(root, 'dist', '.build-stamp');

/** Whether any source is newer than the last build. */
export function buildIsStale() {
  const built = fs.existsSync(STAMP) ? fs.statSync(STAMP).mtimeMs : 0;
  return built < newestMtime(BUILD_INPUTS);
}

/** Builds server and page when any source is newer than the last build. */
export function ensureBuilt({ force = false, log = startLog() } = {}) {
  if (!force && !buildIsStale()) return;
  if (!quietStep('Building Vellumark', 'npm', ['run', '--silent', 'build'], log)) process.exit(1);
  fs.mkdirSync(path.dirname(STAMP), { recursive: true });
  fs.writeFileSync(STAMP, new Date().toISOString());
}

/** The Chromium to drive in browser tests: CHROMIUM_PATH, or the first one on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* not this one */
    }
  }
  return null;
}
