import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** A real server on a fresh temp notes folder, with its own config and data folders. */
export interface AppServer {
  /** http://127.0.0.1:PORT */
  url: string;
  /** The start address with the token. */
  openUrl: string;
  token: string;
  port: number;
  notesDir: string;
  configDir: string;
  dataDir: string;
  /** Calls the API as the page would. */
  api<T = unknown>(name: string, input?: unknown): Promise<T>;
  /** Writes a file below the notes folder (creating folders); returns its absolute path. */
  write(rel: string, content: string | Buffer): string;
  read(rel: string): string;
  /** What the server printed so far. */
  output(): string;
  /** Stops the server process, keeping its folders (the server is away). */
  pause(): Promise<void>;
  /** Starts it again on the same port, folders and token. */
  resume(): Promise<void>;
  stop(): Promise<void>;
}

export interface StartOptions {
  /** Files to create below the notes folder before the server starts. */
  files?: Record<string, string | Buffer>;
  /** Preferences written before start; "$NOTES" in a text value stands for the notes folder. */
  prefs?: Record<string, unknown>;
  /** Raw text of the preferences file, for broken files. */
  prefsRaw?: string;
  /** Start as on a fresh installation (the introduction shows); otherwise as a returning user. */
  firstRun?: boolean;
  /** Leave the folder argument out, so the default notes folder is used. */
  defaultFolder?: boolean;
  args?: string[];
}

const repo = path.resolve(import.meta.dirname, '..');

// Servers still running when this worker ends (a test that timed out while one started) go with it.
const running = new Set<ChildProcess>();
process.once('exit', () => {
  for (const c of running) c.kill('SIGKILL');
});

export async function startApp(opts: StartOptions = {}): Promise<AppServer> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vellumark-e2e-'));
  const configHome = path.join(tmp, 'config');
  const dataHome = path.join(tmp, 'data');
  const notesDir = opts.defaultFolder ? path.join(dataHome, 'vellumark', 'Notes') : path.join(tmp, 'notes');
  fs.mkdirSync(notesDir, { recursive: true });
  for (const [rel, content] of Object.entries(opts.files ?? {})) {
    const p = path.join(notesDir, rel);
    fs.mkdirSync(path.dirname(p), { recursive: true });
    fs.writeFileSync(p, content);
  }
  // A returning user has finished the introduction; a given raw file is used exactly as it is.
  const prefs = opts.firstRun ? opts.prefs : { firstTimeUser: false, ...opts.prefs };
  if (prefs || opts.prefsRaw !== undefined) {
    fs.mkdirSync(path.join(configHome, 'vellumark'), { recursive: true });
    fs.writeFileSync(path.join(configHome, 'vellumark', 'preferences.json'), opts.prefsRaw ?? JSON.stringify(prefs).replaceAll('$NOTES', notesDir));
  }
  const env = { ...process.env, XDG_CONFIG_HOME: configHome, XDG_DATA_HOME: dataHome };
  let log = '';
  let child: ChildProcess;
  const launch = (port: number) => {
    const args = [path.join(repo, 'bin', 'vellumark.js'), ...(opts.defaultFolder ? [] : [notesDir]), '--port', String(port), '--no-open', ...(opts.args ?? [])];
    const c = spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    child = c;
    running.add(c);
    c.once('exit', () => running.delete(c));
    const from = log.length;
    // No time limit of its own: a busy machine may take long to start it; one that exits says so,
    // and the test's own limit ends a start that hangs.
    return new Promise<string>((resolve, reject) => {
      const onData = (d: Buffer) => {
        log += d.toString();
        const m = /Open (https?:\/\/\S+\?token=[0-9a-f]+)/.exec(log.slice(from));
        if (m) resolve(m[1]);
      };
      child.stdout!.on('data', onData);
      child.stderr!.on('data', (d: Buffer) => (log += d.toString()));
      child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${log}`)));
    });
  };
  const kill = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  const openUrl = await launch(0);
  const u = new URL(openUrl);
  const token = u.searchParams.get('token')!;
  const url = u.origin;
  return {
    url,
    openUrl,
    token,
    port: Number(u.port),
    notesDir,
    configDir: path.join(configHome, 'vellumark'),
    dataDir: path.join(dataHome, 'vellumark'),
    async api<T>(name: string, input: unknown = {}) {
      const res = await fetch(`${url}/api/rpc/${name}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify(input),
      });
      const text = await res.text();
      if (!res.ok) throw new Error(`${name}: ${res.status} ${text}`);
      return (text ? JSON.parse(text) : undefined) as T;
    },
    write(rel, content) {
      const p = path.join(notesDir, rel);
      fs.mkdirSync(path.dirname(p), { recursive: true });
      fs.writeFileSync(p, content);
      return p;
    },
    read(rel) {
      return fs.readFileSync(path.join(notesDir, rel), 'utf8');
    },
    output: () => log,
    pause: kill,
    async resume() {
      await launch(Number(u.port));
    },
    stop: async () => {
      await kill();
      fs.rmSync(tmp, { recursive: true, force: true });
    },
  };
}

/** Opens the app's start address and waits for the home screen. */
export async function openHome(page: Page, app: AppServer): Promise<void> {
  await page.goto(app.openUrl);
  await expect(page.getByRole('heading', { name: 'Vellumark' })).toBeVisible();
}

/**
 * Opens a select, from the keyboard: a mouse held on a select and let go over an option picks that
 * option (once 200 ms have passed), which a click on a loaded machine can take.
 */
export const openSelect = (select: Locator): Promise<void> => select.press('Enter');

/** Waits until no animation or transition of a limited length runs on the page, e.g. before a picture. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

type Fixtures = { app: AppServer; appOptions: StartOptions };

/** `test` with an `app` fixture: a server per test, configured through `test.use({ appOptions })`. */
export const test = base.extend<Fixtures>({
  appOptions: [{}, { option: true }],
  app: async ({ appOptions }, use) => {
    const app = await startApp(appOptions);
    await use(app);
    await app.stop();
  },
});

export { expect };
