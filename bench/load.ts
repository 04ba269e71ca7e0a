/**
 * Small reads under load: how long reading a 1 KB note takes while other clients search and list.
 *
 * Corpus: the seeded 10,000-note corpus (`bench/corpus.ts`), copied into a temp folder. The server is
 * the built one in its own process. First the idle figure: one client reads a small note over and
 * over (`GET /api/file`). Then 20 clients each loop, for 30 s, over a content search, the tree walk,
 * tile previews of 100 notes and a folder listing, while the same small read goes on beside them.
 *
 *   load-read   median of the small read under load; reference: the same read on the idle server.
 *               Goal ≤ 3.
 *
 * Traffic goes to 127.0.0.1 only. BENCH_LOAD_SECONDS and BENCH_LOAD_CLIENTS change the load.
 */
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { buildServer, formatFigure, median, spawnServer, tempDir, type SpawnedServer } from './harness.js';
import { COMMON_WORDS, MISSING_WORDS, RARE_WORDS, ensureCorpus } from './corpus.js';
import type { FileEntry } from '../src/core/files/entry.js';

const SECONDS = Number(process.env.BENCH_LOAD_SECONDS) || 30;
const CLIENTS = Number(process.env.BENCH_LOAD_CLIENTS) || 20;
const IDLE_READS = 200;
// The reader pauses between reads so it samples the load rather than adding to it.
const READ_GAP_MS = 10;
const WORDS = [...COMMON_WORDS, ...RARE_WORDS, ...MISSING_WORDS];

/** Milliseconds of one whole-file read, body included; throws unless it answers 200 with the file. */
async function timedRead(s: SpawnedServer, file: string, size: number): Promise<number> {
  const t0 = performance.now();
  const res = await fetch(`${s.origin}/api/file?path=${encodeURIComponent(file)}`, { headers: s.auth });
  const body = await res.arrayBuffer();
  const ms = performance.now() - t0;
  if (res.status !== 200 || body.byteLength !== size) throw new Error(`small read answered ${res.status} with ${body.byteLength} bytes`);
  return ms;
}

/** A note of about 1 KB, the size of a short note a user opens. */
function smallNote(files: FileEntry[]): FileEntry {
  const small = files.filter((f) => f.path.endsWith('.md') && f.size >= 900 && f.size <= 1200);
  if (small.length === 0) throw new Error('the corpus has no note of about 1 KB');
  return small[0];
}

/** One client's loop of the heavier calls until `until`; returns how many calls it made. */
async function client(s: SpawnedServer, id: number, root: string, notes: FileEntry[], folders: string[], until: number): Promise<number> {
  let calls = 0;
  let seq = 0;
  for (let round = id; performance.now() < until; round++) {
    const word = WORDS[round % WORDS.length];
    await s.call('searchItems', { query: word, session: `load-${id}`, seq: ++seq });
    await s.call('listTree', { path: root });
    const start = (round * 97) % Math.max(1, notes.length - 100);
    await s.call('filePreviews', { paths: notes.slice(start, start + 100).map((n) => n.path), length: 100, frontMatter: true });
    await s.call('listFolder', { path: folders[round % folders.length] });
    calls += 4;
  }
  return calls;
}

buildServer();
const corpus = ensureCorpus({ notes: 10_000, seed: 1 });
const dir = path.join(tempDir(), 'notes');
fs.cpSync(corpus.dir, dir, { recursive: true, preserveTimestamps: true });

const s = await spawnServer(dir);
try {
  const entries = await s.call<FileEntry[]>('listFolder', { path: dir, recursive: true });
  const notes = entries.filter((e) => e.kind === 'file' && e.path.endsWith('.md'));
  const folders = [dir, ...entries.filter((e) => e.kind === 'folder').map((e) => e.path)];
  const probe = smallNote(notes);
  console.log(`corpus: ${notes.length} notes in ${folders.length} folders; small read of ${path.relative(dir, probe.path)} (${probe.size} B)`);

  // Warm the server's caches once, as a running server would have them.
  await s.call('searchItems', { query: WORDS[0], session: 'warm', seq: 1 });
  await sleep(1000);

  const idle: number[] = [];
  for (let i = 0; i < IDLE_READS; i++) {
    idle.push(await timedRead(s, probe.path, probe.size));
    await sleep(READ_GAP_MS);
  }

  const until = performance.now() + SECONDS * 1000;
  const load = Array.from({ length: CLIENTS }, (_, i) => client(s, i, dir, notes, folders, until));
  // Let every client get going before sampling.
  await sleep(1000);
  const loaded: number[] = [];
  while (performance.now() < until) {
    loaded.push(await timedRead(s, probe.path, probe.size));
    await sleep(READ_GAP_MS);
  }
  const calls = (await Promise.all(load)).reduce((a, b) => a + b, 0);
  const p90 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.9)];
  console.log(`  ${CLIENTS} clients made ${calls} calls in ${SECONDS} s; ${loaded.length} small reads under load (p90 ${p90(loaded).toFixed(1)} ms, idle p90 ${p90(idle).toFixed(1)} ms)`);
  const a = median(loaded);
  const b = median(idle);
  console.log(formatFigure({ name: 'load-read', reference: 'idle', app: a, ref: b }).replace('(vellumark ', '(vellumark under load '));
} finally {
  await s.stop();
}
