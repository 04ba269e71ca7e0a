import { expect, test } from '@playwright/test';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
// @ts-expect-error: plain JavaScript of the npm scripts, without types
import { buildIsStale, installIsStale } from '../scripts/lib.js';

const repo = path.resolve(import.meta.dirname, '..');

const refused = (port: number) =>
  new Promise<boolean>((resolve) => {
    const s = net.connect(port, '127.0.0.1', () => {
      s.end();
      resolve(false);
    });
    s.on('error', () => resolve(true));
  });

test('a SIGTERM to the shell npm start runs in stops the server and frees its port', async () => {
  // The start script installs and builds first when either is stale: in the middle of a test run that
  // would pull the packages and the build from under every other test. npm test has just done both.
  test.skip(installIsStale() || buildIsStale(), 'the packages or the build are stale: run npm test, which installs and builds first');
  test.setTimeout(120_000);
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vellumark-stop-'));
  const env = { ...process.env, XDG_CONFIG_HOME: path.join(tmp, 'config'), XDG_DATA_HOME: path.join(tmp, 'data') };
  // Started as npm starts a script: through a shell, which dies of the signal without passing it on.
  const shell = spawn('sh', ['-c', `node scripts/start.js ${JSON.stringify(path.join(tmp, 'notes'))} --port 0 --no-open; :`], { cwd: repo, env, stdio: ['ignore', 'pipe', 'inherit'], detached: true });
  let out = '';
  let over = false;
  // The pipe ends when every process holding it (the start script and the server) has exited.
  const ended = new Promise<void>((resolve) =>
    shell.stdout.on('close', () => {
      over = true;
      resolve();
    }),
  );
  try {
    const port = await new Promise<number>((resolve, reject) => {
    shell.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /Open http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (m) resolve(Number(m[1]));
    });
    shell.on('exit', () => reject(new Error(`the server did not start:\n${out}`)));
  });
    expect(await refused(port)).toBe(false);
    shell.kill('SIGTERM');
    await ended;
    expect(await refused(port)).toBe(true);
  } finally {
    // Whatever is left of what this test started (its own process group) goes.
    if (!over) process.kill(-shell.pid!, 'SIGKILL');
  }
});
