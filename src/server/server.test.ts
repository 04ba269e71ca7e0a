/*
 * Starts real servers on temporary folders to check the two ends of their life: the sweep of
 * leftover temp files at start, and a stop that waits for a running write. Port 0 lets the system
 * pick a free port, so the upload takes its address from `server.url`.
 */
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { afterEach, expect, test, vi } from 'vitest';
import { startServer } from './server.js';
import { tempRoot } from './test-support.js';
import { TEMP_MAX_AGE_MS } from './storage/atomic-write.js';

afterEach(() => vi.restoreAllMocks());

test('start-up sweeps the temp files a crashed write left in the notes folder and the config folder', async () => {
  const root = tempRoot();
  const notes = path.join(root, 'notes');
  const locations = { configDir: path.join(root, 'config'), dataDir: path.join(root, 'data'), outsideDir: path.join(root, 'data', 'outside') };
  // One minute past the age limit. The plain note n.md gets the same age, so its survival shows
  // that age alone does not get a file removed.
  const old = new Date(Date.now() - TEMP_MAX_AGE_MS - 60_000);
  const leftovers = [path.join(notes, 'sub', '.n.md.0123456789ab.tmp'), path.join(locations.configDir, '.preferences.json.0123456789ab.tmp')];
  for (const p of [...leftovers, path.join(notes, 'n.md')]) {
    fs.mkdirSync(path.dirname(p), { recursive: true });
    fs.writeFileSync(p, 'x');
    fs.utimesSync(p, old, old);
  }
  const server = await startServer({ folder: notes, port: 0, locations, webRoot: path.join(root, 'no-page'), log: () => {} });
  try {
    // The start does not wait for the sweep, so the files may still be there when `startServer`
    // returns.
    await vi.waitFor(() => expect(leftovers.filter((p) => fs.existsSync(p))).toEqual([]));
    expect(fs.existsSync(path.join(notes, 'n.md'))).toBe(true);
  } finally {
    await server.close();
  }
});

test('a stop lets the write under way finish, then closes', async () => {
  const root = tempRoot();
  const notes = path.join(root, 'notes');
  const locations = { configDir: path.join(root, 'config'), dataDir: path.join(root, 'data'), outsideDir: path.join(root, 'data', 'outside') };
  const server = await startServer({ folder: notes, port: 0, locations, webRoot: path.join(root, 'no-page'), log: () => {} });
  let more!: () => void;
  const rest = new Promise<void>((r) => (more = r));
  // The write is under way once its temp file is open.
  let begun!: () => void;
  const writing = new Promise<void>((r) => (begun = r));
  const realOpen = fsp.open;
  // Only signals the opening of a temp file and then opens it for real, so the write itself is
  // unchanged.
  vi.spyOn(fsp, 'open').mockImplementation(async (...args) => {
    if (String(args[0]).endsWith('.tmp')) begun();
    return realOpen(...args);
  });
  const chunks = ['first half, ', 'second half'];
  const body = new ReadableStream<Uint8Array>(
    {
      async pull(ctl) {
        // The first pull finds two chunks and goes on; the second finds one and waits for
        // `more()`, which holds the upload half done.
        if (chunks.length < 2) await rest;
        const next = chunks.shift();
        if (next === undefined) ctl.close();
        else ctl.enqueue(new TextEncoder().encode(next));
      },
    },
    { highWaterMark: 0 },
  );
  const note = path.join(notes, 'n.md');
  const put = fetch(`${server.url}/api/file?path=${encodeURIComponent(note)}`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${server.token}` },
    body,
    duplex: 'half',
  } as RequestInit);
  await writing;
  let closed = false;
  // Not awaited: the close waits for the write, and the write waits for `more()` below, so
  // awaiting it here would stall until the stop's own time limit.
  const closing = server.close().then(() => (closed = true));
  more();
  expect((await put).status).toBe(204);
  await closing;
  expect(closed).toBe(true);
  // Both halves on disk show that the write was finished, not cut off by the stop.
  expect(fs.readFileSync(note, 'utf8')).toBe('first half, second half');
});
