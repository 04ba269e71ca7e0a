/**
 * The benchmark harness. A benchmark times one thing the app does against a reference doing the
 * same job (a command like `ls` or ripgrep, or a bare library call), runs the two interleaved several
 * times in the same process, takes the medians and prints one line per figure:
 *
 *   bench NAME: ratio R (vellumark A ms, REFERENCE B ms)
 *
 * R = A / B, so lower is better and 1.00 means "as fast as the reference". Figures are compared from
 * run to run, so only this line format is stable; anything else a benchmark prints is diagnostic.
 *
 * Environment: BENCH_RUNS overrides the number of timed runs of every figure (default 7).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { startServer } from '../src/server/server.js';

/** Work to time; may be synchronous or return a promise. */
export type Task = () => unknown;

/** Milliseconds one call of `task` takes (awaited when it returns a promise). */
export async function time(task: Task): Promise<number> {
  const t0 = performance.now();
  await task();
  return performance.now() - t0;
}

/** Milliseconds one synchronous call takes, for code that must not pass through the event loop. */
export function timeSync(task: () => unknown): number {
  const t0 = performance.now();
  task();
  return performance.now() - t0;
}

export function median(xs: readonly number[]): number {
  if (xs.length === 0) throw new Error('median of no values');
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const tempRoots: string[] = [];
let cleanupHooked = false;

/** A fresh temp folder, removed when the process exits (set BENCH_KEEP=1 to keep it for a look). */
export function tempDir(prefix = 'vellumark-bench-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  tempRoots.push(dir);
  if (!cleanupHooked) {
    cleanupHooked = true;
    process.on('exit', () => {
      if (process.env.BENCH_KEEP) return;
      for (const d of tempRoots) fs.rmSync(d, { recursive: true, force: true });
    });
  }
  return dir;
}

let outFile: string | undefined;

export interface CommandResult {
  status: number | null;
  /** The regular file that received the command's stdout and stderr (overwritten by the next command). */
  outFile: string;
  /** The captured output, read back from `outFile`. */
  output(): string;
}

/**
 * Runs an external command to completion, its output going to a regular temp file: never /dev/null
 * (grep and ripgrep take shortcuts when they see it) and never a pipe into Node (that adds tens of
 * milliseconds of our own reading to the reference's time). Throws when the command cannot start or
 * exits with a status not in `okStatus` (grep and ripgrep answer 1 for "no match").
 */
export function runCommand(
  cmd: string,
  args: readonly string[],
  opts: { cwd?: string; env?: NodeJS.ProcessEnv; okStatus?: readonly number[] } = {},
): CommandResult {
  outFile ??= path.join(tempDir(), 'command-output.txt');
  const file = outFile;
  const fd = fs.openSync(file, 'w');
  let r: ReturnType<typeof spawnSync>;
  try {
    r = spawnSync(cmd, args, { cwd: opts.cwd, env: opts.env, stdio: ['ignore', fd, fd] });
  } finally {
    fs.closeSync(fd);
  }
  if (r.error) throw new Error(`${cmd}: ${r.error.message}`);
  if (!(opts.okStatus ?? [0]).includes(r.status ?? -1)) {
    const head = fs.readFileSync(file, 'utf8').slice(0, 500);
    throw new Error(`${cmd} ${args.join(' ')} exited with ${r.status ?? r.signal}: ${head}`);
  }
  return { status: r.status, outFile: file, output: () => fs.readFileSync(file, 'utf8') };
}

/** Milliseconds one run of an external command takes (see `runCommand`), process start included. */
export function timeCommand(cmd: string, args: readonly string[], opts?: Parameters<typeof runCommand>[2]): number {
  return timeSync(() => runCommand(cmd, args, opts));
}

export interface CompareOptions {
  /** Figure name, as in `bench NAME:`. */
  name: string;
  /** What the reference is, as printed ("ls -t", "ripgrep", "bare bson"). */
  reference: string;
  /** The app's way of doing the job. */
  app: Task;
  /** The reference doing the same job. */
  ref: Task;
  /** Timed runs of each (default 7, or BENCH_RUNS). */
  runs?: number;
  /** Untimed runs of each first, to warm caches and the JIT (default 1). */
  warmup?: number;
}

export interface Figure {
  name: string;
  reference: string;
  /** Median milliseconds of the app. */
  app: number;
  /** Median milliseconds of the reference. */
  ref: number;
  ratio: number;
  appRuns: number[];
  refRuns: number[];
}

/** The figure's one line, in the format every benchmark shares. */
export function formatFigure(f: Pick<Figure, 'name' | 'reference' | 'app' | 'ref'>): string {
  const ratio = f.app / f.ref;
  return `bench ${f.name}: ratio ${ratio.toFixed(2)} (vellumark ${f.app.toFixed(1)} ms, ${f.reference} ${f.ref.toFixed(1)} ms)`;
}

/**
 * Lets timers that fell due meanwhile run, and what they close be seen, before the next run: a
 * synchronous reference holds the event loop, and an in-process server's keep-alive timeout
 * firing just after would reset the connection the next request had gone out on.
 */
const settle = async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise((resolve) => setImmediate(resolve));
};

/**
 * Times the app and the reference interleaved (the order alternating from run to run, so neither
 * always gets the warmer cache), prints the figure's line and returns the figure.
 */
export async function compare(opts: CompareOptions): Promise<Figure> {
  const runs = Math.max(1, opts.runs ?? (Number(process.env.BENCH_RUNS) || 7));
  for (let i = 0; i < (opts.warmup ?? 1); i++) {
    await opts.app();
    await settle();
    await opts.ref();
    await settle();
  }
  const appRuns: number[] = [];
  const refRuns: number[] = [];
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      appRuns.push(await time(opts.app));
      await settle();
      refRuns.push(await time(opts.ref));
    } else {
      refRuns.push(await time(opts.ref));
      await settle();
      appRuns.push(await time(opts.app));
    }
    await settle();
  }
  const f: Figure = {
    name: opts.name,
    reference: opts.reference,
    app: median(appRuns),
    ref: median(refRuns),
    ratio: 0,
    appRuns,
    refRuns,
  };
  f.ratio = f.app / f.ref;
  console.log(formatFigure(f));
  return f;
}

/** The real server on a temp config and data location, serving `notesDir` as its notes folder. */
export interface BenchServer {
  url: string;
  token: string;
  /** Calls `POST /api/rpc/<name>` with the access token; throws with the server's error text on failure. */
  call<T = unknown>(name: string, input?: unknown): Promise<T>;
  close(): Promise<void>;
}

/**
 * Starts the app's server as `npm start` would, but isolated: preferences and the token live in a
 * temp folder, it listens on a free port of 127.0.0.1, and `notesDir` becomes the notes folder.
 */
export async function startBenchServer(notesDir: string): Promise<BenchServer> {
  const base = tempDir('vellumark-bench-server-');
  const dataDir = path.join(base, 'data');
  const s = await startServer({
    locations: { configDir: path.join(base, 'config'), dataDir, outsideDir: path.join(dataDir, 'outside') },
    folder: notesDir,
    port: 0,
    host: '127.0.0.1',
    log: () => {},
  });
  // A returning user: the page opens on the notes, not on the introduction.
  await s.ctx.prefs.set('firstTimeUser', false);
  const headers = { authorization: `Bearer ${s.token}`, 'content-type': 'application/json' };
  return {
    url: s.url,
    token: s.token,
    async call<T>(name: string, input: unknown = {}): Promise<T> {
      const res = await fetch(`${s.url}/api/rpc/${name}`, { method: 'POST', headers, body: JSON.stringify(input) });
      const text = await res.text();
      if (!res.ok) {
        let msg = text;
        try {
          msg = (JSON.parse(text) as { error?: string }).error ?? text;
        } catch {
          /* not JSON: keep the text */
        }
        throw new Error(`${name}: ${res.status} ${msg}`);
      }
      return (text ? JSON.parse(text) : undefined) as T;
    },
    close: () => s.close(),
  };
}

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Builds the server into `dist/server` (the page is not needed by the API benchmarks). */
export function buildServer(): void {
  // tsc emits even when some file of the tree has a type error; only a missing entry is fatal.
  spawnSync(process.execPath, [path.join(repo, 'node_modules/typescript/bin/tsc'), '-p', 'tsconfig.server.json'], { cwd: repo, stdio: 'ignore' });
  if (!fs.existsSync(path.join(repo, 'dist/server/server/main.js'))) throw new Error('the server did not build (dist/server/server/main.js missing)');
}

/** The built server in its own process, so its event loop, worker threads and memory are the real ones. */
export interface SpawnedServer {
  pid: number;
  /** http://127.0.0.1:PORT */
  origin: string;
  /** The access token as a request header. */
  auth: Record<string, string>;
  call<T>(name: string, input?: unknown): Promise<T>;
  /** Resident memory of the whole server process (main and worker threads), in bytes. */
  rss(): number;
  stop(): Promise<void>;
  /** The start address with the token, as the page opens it. */
  openUrl: string;
}

/** Starts the built server exactly as `npm start` runs it, on a free port of 127.0.0.1 and temp config and data folders (with `prefs` as its preferences, when given). */
export async function spawnServer(notes: string, args: readonly string[] = [], prefs?: Record<string, unknown>): Promise<SpawnedServer> {
  const home = tempDir('vellumark-bench-home-');
  if (prefs) {
    fs.mkdirSync(path.join(home, 'config', 'vellumark'), { recursive: true });
    fs.writeFileSync(path.join(home, 'config', 'vellumark', 'preferences.json'), JSON.stringify(prefs));
  }
  const child: ChildProcess = spawn(process.execPath, [path.join(repo, 'bin/vellumark.js'), notes, '--port', '0', '--no-open', ...args], {
    env: { ...process.env, XDG_CONFIG_HOME: path.join(home, 'config'), XDG_DATA_HOME: path.join(home, 'data') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const open = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (d: Buffer) => {
      log += d;
      const m = /Open (http:\/\/\S+\?token=[0-9a-f]+)/.exec(log);
      if (m) resolve(m[1]);
    });
    child.stderr!.on('data', (d: Buffer) => (log += d));
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${log}`)));
  });
  const u = new URL(open);
  const auth = { authorization: `Bearer ${u.searchParams.get('token')}` };
  const headers = { ...auth, 'content-type': 'application/json' };
  return {
    pid: child.pid!,
    origin: u.origin,
    openUrl: open,
    auth,
    async call<T>(name: string, input: unknown = {}) {
      const send = () => fetch(`${u.origin}/api/rpc/${name}`, { method: 'POST', headers, body: JSON.stringify(input) });
      // The server closes a connection idle for 5 s; a call sent on it at that moment is lost, and sent again.
      const res = await send().catch((e: Error & { cause?: { code?: string } }) => {
        if (e.cause?.code !== 'UND_ERR_SOCKET') throw e;
        return send();
      });
      const text = await res.text();
      if (!res.ok) throw new Error(`${name}: ${res.status} ${text}`);
      return JSON.parse(text) as T;
    },
    rss() {
      const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${child.pid}/status`, 'utf8'));
      return m ? Number(m[1]) * 1024 : NaN;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
