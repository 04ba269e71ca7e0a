/**
 * Search and tag gathering through the server's API, against ripgrep over the same folder.
 *
 * Corpora: the seeded 10,000-note corpus (`bench/corpus.ts`) and the tldr pages, each copied into a
 * temp folder first. The server is the built one (`dist/server`, built here when missing), started
 * as its own process exactly as `npm start` runs it, so its worker threads and memory are the real ones.
 *
 *   search-warm   a query repeated as a user types it (server caches warm), median over a common,
 *                 a rare and a missing word; reference `rg -i -l -F WORD`. Goal ≤ 1.
 *   search-first  the first query of a server that started and settled for two seconds; same
 *                 reference. Goal ≤ 2.
 *   tags          `getAllTags` over the whole corpus (warm); reference `rg -o -P` with the tag
 *                 pattern. Goal ≤ 2.
 * The same with the suffix "-tldr" for the tldr pages. Also printed: the server's resident memory
 * after a full scan, next to the corpus size.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import { buildServer, compare, formatFigure, median, runCommand, spawnServer, tempDir, time, type SpawnedServer } from './harness.js';
import { COMMON_WORDS, MISSING_WORDS, RARE_WORDS, ensureCorpus } from './corpus.js';
import { RG_TAG_PATTERN } from './big-folder.js';
import type { SearchAnswer, TagEntry } from '../src/core/api/search-contract.js';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RG = 'rg';
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const FIRST_RUNS = Number(process.env.BENCH_FIRST_RUNS) || 3;

let seq = 0;
const search = (s: SpawnedServer, query: string) => s.call<SearchAnswer>('searchItems', { query, session: 'bench', seq: ++seq });
const rgList = (dir: string, word: string) => runCommand(RG, ['-i', '-l', '-F', word, dir], { okStatus: [0, 1] });
const rgTags = (dir: string) => runCommand(RG, ['-o', '-P', RG_TAG_PATTERN, dir], { okStatus: [0, 1] });

/** Both sides must find the same files, or the figures mean nothing. */
async function checkSameFiles(s: SpawnedServer, dir: string, word: string) {
  const ours = new Set((await search(s, word)).hits.filter((h) => h.excerpt || h.literal).map((h) => h.path));
  const theirs = rgList(dir, word).output().split('\n').filter(Boolean);
  const missing = theirs.filter((p) => !ours.has(p));
  if (missing.length > 0 || ours.size !== theirs.length) {
    console.log(`  note: "${word}": vellumark ${ours.size} files with the word, ripgrep ${theirs.length}; ripgrep only: ${missing.slice(0, 3).join(', ')}`);
  }
  return theirs.length;
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

async function benchCorpus(label: string, dir: string, words: readonly string[]) {
  const suffix = label ? `-${label}` : '';
  const files = runCommand('find', [dir, '-type', 'f', '-not', '-path', '*/.*']).output().split('\n').filter(Boolean);
  const bytes = files.reduce((n, f) => n + fs.statSync(f).size, 0);
  console.log(`corpus${suffix}: ${files.length} files, ${mb(bytes)} (words: ${words.join(', ')})`);

  // search-first: a fresh server per run, settled for two seconds, one word each.
  const firstApp: number[] = [];
  const firstRef: number[] = [];
  for (let r = 0; r < FIRST_RUNS; r++) {
    for (const w of words) {
      const s = await spawnServer(dir);
      try {
        await sleep(2000);
        if (r % 2 === 0) {
          firstApp.push(await time(() => search(s, w)));
          firstRef.push(await time(() => rgList(dir, w)));
        } else {
          firstRef.push(await time(() => rgList(dir, w)));
          firstApp.push(await time(() => search(s, w)));
        }
      } finally {
        await s.stop();
      }
    }
  }

  const s = await spawnServer(dir);
  try {
    await sleep(2000);
    const baseline = s.rss();
    for (const w of words) console.log(`  "${w}": ${await checkSameFiles(s, dir, w)} files (ripgrep)`);
    const warm = [];
    for (const w of words) {
      warm.push(await compare({ name: `search-warm${suffix}-${w}`, reference: 'ripgrep', app: () => search(s, w), ref: () => rgList(dir, w), runs: RUNS, warmup: 2 }));
    }
    console.log(formatFigure({ name: `search-warm${suffix}`, reference: 'ripgrep', app: median(warm.map((f) => f.app)), ref: median(warm.map((f) => f.ref)) }));
    console.log(formatFigure({ name: `search-first${suffix}`, reference: 'ripgrep', app: median(firstApp), ref: median(firstRef) }));

    const tags = await s.call<TagEntry[]>('getAllTags');
    console.log(`  tags: ${tags.length} distinct, ${tags.reduce((n, t) => n + t.paths.length, 0)} tag-file pairs`);
    await compare({ name: `tags${suffix}`, reference: 'ripgrep -o -P', app: () => s.call('getAllTags'), ref: () => rgTags(dir), runs: RUNS, warmup: 1 });

    console.log(`memory${suffix}: server resident ${mb(s.rss())} after a full scan (${mb(baseline)} before it) for ${files.length} files of ${mb(bytes)}`);
  } finally {
    await s.stop();
  }
}

buildServer();
const corpus = ensureCorpus({ notes: 10_000, seed: 1 });
const generated = path.join(tempDir(), 'notes');
fs.cpSync(corpus.dir, generated, { recursive: true, preserveTimestamps: true });
await benchCorpus('', generated, [COMMON_WORDS[0], RARE_WORDS[0], MISSING_WORDS[0]]);

const tldrSource = path.resolve(repo, '../shared/corpora/tldr-pages/pages');
if (fs.existsSync(tldrSource)) {
  const tldr = path.join(tempDir(), 'tldr');
  fs.cpSync(tldrSource, tldr, { recursive: true, preserveTimestamps: true });
  await benchCorpus('tldr', tldr, ['file', 'ffmpeg', 'zqxjvk']);
} else {
  console.log(`tldr pages not found at ${tldrSource}: the -tldr figures are skipped`);
}
