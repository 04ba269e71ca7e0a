/**
 * Saving a note with version history on, against the same save with history off, in one server.
 *
 *   history-save          a 40 KB note saved through `PUT /api/file` with the ETag it had (as the
 *                         editor's saver does), a new text each time; history on against off. Goal ≤ 1.2.
 *   history-save-outside  the same, but each save follows a change made by another program (untimed),
 *                         so every save keeps a new version (hashed, compressed and stored in the
 *                         background). Goal ≤ 1.2.
 */
import fs from 'node:fs';
import path from 'node:path';
import { formatFigure, median, startBenchServer, tempDir, time } from './harness.js';

const dir = tempDir();
const note = path.join(dir, 'Journal.md');
const para = 'The morning review went well; the garden project needs another meeting about the beds.\n';
const base = para.repeat(Math.ceil(40_000 / para.length));
fs.writeFileSync(note, base);

const server = await startBenchServer(dir);
const auth = { authorization: `Bearer ${server.token}` };
let n = 0;
let etag = '';

async function save(): Promise<void> {
  const res = await fetch(`${server.url}/api/file?path=${encodeURIComponent(note)}`, {
    method: 'PUT',
    headers: { ...auth, 'if-match': etag, 'content-type': 'application/octet-stream' },
    body: `${base}edit ${++n}\n`,
  });
  if (res.status !== 204) throw new Error(`save answered ${res.status}`);
  etag = res.headers.get('etag') ?? '';
}

async function readEtag() {
  const res = await fetch(`${server.url}/api/file?path=${encodeURIComponent(note)}`, { headers: auth });
  await res.arrayBuffer();
  etag = res.headers.get('etag') ?? '';
}

const SAVES = 20;
const RUNS = Number(process.env.BENCH_RUNS) || 7;

/** Milliseconds of `SAVES` saves (the outside changes before them untimed). */
async function saves(history: boolean, outside: boolean): Promise<number> {
  await server.call('prefsSet', { key: 'historyEnabled', value: history });
  let ms = 0;
  for (let i = 0; i < SAVES; i++) {
    if (outside) {
      fs.writeFileSync(note, `${base}outside ${n}\n`);
      await readEtag();
    }
    ms += await time(save);
  }
  return ms;
}

async function figure(name: string, outside: boolean) {
  await saves(true, outside);
  await saves(false, outside);
  const on: number[] = [];
  const off: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Alternating order, so neither side always follows the other's background work.
    if (i % 2 === 0) {
      on.push(await saves(true, outside));
      off.push(await saves(false, outside));
    } else {
      off.push(await saves(false, outside));
      on.push(await saves(true, outside));
    }
  }
  console.log(formatFigure({ name, reference: 'history off', app: median(on), ref: median(off) }));
}

try {
  await readEtag();
  await figure('history-save', false);
  await figure('history-save-outside', true);
} finally {
  await server.close();
}
