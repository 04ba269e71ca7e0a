import { test as base, expect, type Page } from '@playwright/test';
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
  /** Stops the server and keeps its folders, so `resume` starts it again as it was (same port and token). */
  pause(): Promise<void>;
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
  /** Leave the folder argument out, so the default notes folder is used. */
  defaultFolder?: boolean;
  args?: string[];
}

const repo = path.resolve(import.meta.dirname, '..');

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
  if (opts.prefs || opts.prefsRaw !== undefined) {
    fs.mkdirSync(path.join(configHome, 'vellumark'), { recursive: true });
    fs.writeFileSync(path.join(configHome, 'vellumark', 'preferences.json'), opts.prefsRaw ?? JSON.stringify(opts.prefs).replaceAll('$NOTES', notesDir));
  }
  const launch = async (port: number): Promise<{ child: ChildProcess; openUrl: string }> => {
    const args = [path.join(repo, 'bin', 'vellumark.js'), ...(opts.defaultFolder ? [] : [notesDir]), '--port', String(port), '--no-open', ...(opts.args ?? [])];
    const child: ChildProcess = spawn(process.execPath, args, {
      env: { ...process.env, XDG_CONFIG_HOME: configHome, XDG_DATA_HOME: dataHome },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    const openUrl = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`server did not start:\n${log}`)), 15_000);
      const onData = (d: Buffer) => {
        log += d.toString();
        const m = /Open (http:\/\/\S+\?token=[0-9a-f]+)/.exec(log);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      };
      child.stdout!.on('data', onData);
      child.stderr!.on('data', (d: Buffer) => (log += d.toString()));
      child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${log}`)));
    });
    return { child, openUrl };
  };
  const kill = (c: ChildProcess) =>
    new Promise<void>((resolve) => {
      if (c.exitCode !== null) return resolve();
      c.once('exit', () => resolve());
      c.kill('SIGTERM');
    });
  const first = await launch(0);
  let child = first.child;
  const openUrl = first.openUrl;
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
    async pause() {
      await kill(child);
    },
    async resume() {
      ({ child } = await launch(Number(new URL(openUrl).port)));
    },
    async stop() {
      await kill(child);
      fs.rmSync(tmp, { recursive: true, force: true });
    },
  };
}

/** Opens the app's start address and waits for the home screen. */
export async function openHome(page: Page, app: AppServer): Promise<void> {
  await page.goto(app.openUrl);
  await expect(page.getByRole('heading', { name: 'Vellumark' })).toBeVisible();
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
