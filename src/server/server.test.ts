import fs from 'node:fs';
import path from 'node:path';
import { expect, test, vi } from 'vitest';
import { startServer } from './server.js';
import { tempRoot } from './test-support.js';
import { TEMP_MAX_AGE_MS } from './storage/atomic-write.js';

test('start-up sweeps the temp files a crashed write left in the notes folder and the config folder', async () => {
  const root = tempRoot();
  const notes = path.join(root, 'notes');
  const locations = { configDir: path.join(root, 'config'), dataDir: path.join(root, 'data'), outsideDir: path.join(root, 'data', 'outside') };
  const old = new Date(Date.now() - TEMP_MAX_AGE_MS - 60_000);
  const leftovers = [path.join(notes, 'sub', '.n.md.0123456789ab.tmp'), path.join(locations.configDir, '.preferences.json.0123456789ab.tmp')];
  for (const p of [...leftovers, path.join(notes, 'n.md')]) {
    fs.mkdirSync(path.dirname(p), { recursive: true });
    fs.writeFileSync(p, 'x');
    fs.utimesSync(p, old, old);
  }
  const server = await startServer({ folder: notes, port: 0, locations, webRoot: path.join(root, 'no-page'), log: () => {} });
  try {
    await vi.waitFor(() => expect(leftovers.filter((p) => fs.existsSync(p))).toEqual([]));
    expect(fs.existsSync(path.join(notes, 'n.md'))).toBe(true);
  } finally {
    await server.close();
  }
});
