import fs from 'node:fs';
import os from 'node:os';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { vi } from 'vitest';
import { createApp } from './http/app.js';
import { createServerContext } from './server.js';

/** A temp root with config, data and notes folders, for tests that need real files. */
export function tempRoot(prefix = 'vellumark-test-'): string {
  return fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), prefix)));
}

export const TEST_TOKEN = 'a'.repeat(64);

/** The HTTP app on a temp notes folder, called in process through `app.request`. */
export async function testApp(opts: { files?: Record<string, string> } = {}) {
  const root = tempRoot();
  const notes = path.join(root, 'notes');
  fs.mkdirSync(notes, { recursive: true });
  for (const [rel, content] of Object.entries(opts.files ?? {})) {
    fs.mkdirSync(path.dirname(path.join(notes, rel)), { recursive: true });
    fs.writeFileSync(path.join(notes, rel), content);
  }
  const locations = { configDir: path.join(root, 'config'), dataDir: path.join(root, 'data'), outsideDir: path.join(root, 'data', 'outside') };
  const ctx = await createServerContext(locations, notes, () => undefined);
  const app = createApp(ctx, { token: TEST_TOKEN, bindHost: '127.0.0.1', port: () => 4823 });
  const headers = { host: '127.0.0.1:4823', authorization: `Bearer ${TEST_TOKEN}`, 'content-type': 'application/json' };
  const rpc = async (name: string, input: unknown = {}) => {
    const res = await app.request(`/api/rpc/${name}`, { method: 'POST', headers, body: JSON.stringify(input) });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : undefined };
  };
  return { app, ctx, root, notes, headers, rpc };
}

/**
 * Holds the first file look-up (`realpath`, `lstat` or `stat` of node:fs/promises) made after the
 * call until `release()`; later look-ups pass. `othersStarted()` tells whether one was made while
 * the first was held, that is whether some other job went ahead instead of waiting behind it;
 * `reached` resolves once the first look-up is being held.
 */
export function holdFirstLookUp() {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let reach!: () => void;
  const reached = new Promise<void>((r) => (reach = r));
  let held = false;
  let others = 0;
  for (const name of ['realpath', 'lstat', 'stat'] as const) {
    const real = fsp[name] as (...a: unknown[]) => Promise<unknown>;
    vi.spyOn(fsp, name).mockImplementation((async (...args: unknown[]) => {
      if (!held) {
        held = true;
        reach();
        await released;
      } else others++;
      return real(...args);
    }) as never);
  }
  return { release, reached, othersStarted: () => others > 0 };
}
