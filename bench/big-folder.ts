/**
 * Figures of a big notes folder, shared by the 100,000-note benchmarks and the scaling table: each
 * times the built server in its own process (`spawnServer`) against a reference run in the same
 * process on the same folder. The folders are the seeded corpora of `bench/corpus.ts` (seed 7),
 * generated once and cached; they are only read, so the server is pointed at the cache itself.
 */
import fs from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { compare, median, runCommand, time, type Figure, type SpawnedServer, spawnServer } from './harness.js';
import { COMMON_WORDS, RARE_WORDS, ensureCorpus } from './corpus.js';
import { TAG_PATTERN_SOURCE } from '../src/core/search/tags.js';
import type { SearchAnswer } from '../src/core/api/search-contract.js';

export const BIG_SEED = 7;
export const RARE = RARE_WORDS[0];
export const COMMON = COMMON_WORDS[0];
/** How long a fresh server is left alone before its first request, as in the 10k figures. */
export const SETTLE_MS = 2000;
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const FIRST_RUNS = Number(process.env.BENCH_FIRST_RUNS) || 3;

export function bigFolder(notes: number): { dir: string; bytes: number } {
  const { dir, manifest } = ensureCorpus({ notes, seed: BIG_SEED });
  return { dir, bytes: manifest.bytes };
}

let seq = 0;
export const search = (s: SpawnedServer, query: string) => s.call<SearchAnswer>('searchItems', { query, session: 'bench', seq: ++seq });
export const rgList = (dir: string, word: string) => runCommand('rg', ['-i', '-l', '-F', word, dir], { okStatus: [0, 1] });
/** The tag pattern as PCRE2 writes it: "\\x{200D}" where JavaScript has "\\u200D" (PCRE2 refuses that form). */
export const RG_TAG_PATTERN = TAG_PATTERN_SOURCE.replace(/\\u([0-9A-Fa-f]{4})/g, '\\x{$1}');
export const rgTags = (dir: string) =>
  runCommand('sh', ['-c', 'rg -o -P "$PATTERN" "$DIR" | sort | uniq -c'], { env: { ...process.env, PATTERN: RG_TAG_PATTERN, DIR: dir } });
export const rgFiles = (dir: string) => runCommand('rg', ['--files', dir]);

/** A fresh server on `dir`, left alone for `SETTLE_MS`. */
export async function settledServer(dir: string): Promise<SpawnedServer> {
  const s = await spawnServer(dir);
  await sleep(SETTLE_MS);
  return s;
}

/** Both sides must find the same files, or the figures mean nothing. */
export async function checkSameFiles(s: SpawnedServer, dir: string, word: string): Promise<void> {
  const hits = (await search(s, word)).hits.filter((h) => h.excerpt || h.literal).map((h) => h.path);
  const theirs = rgList(dir, word).output().split('\n').filter(Boolean);
  const ours = new Set(hits);
  if (ours.size !== theirs.length || theirs.some((p) => !ours.has(p))) throw new Error(`"${word}": vellumark found ${ours.size} files with it, ripgrep ${theirs.length}`);
}

/** Warm searches for a rare and a common word, each against `rg -i -l -F`. */
export async function warmSearches(s: SpawnedServer, dir: string, label: string): Promise<{ rare: Figure; common: Figure }> {
  for (const w of [RARE, COMMON]) await checkSameFiles(s, dir, w);
  const rare = await compare({ name: `${label}-rare`, reference: 'ripgrep', app: () => search(s, RARE), ref: () => rgList(dir, RARE), runs: RUNS, warmup: 2 });
  const common = await compare({ name: `${label}-common`, reference: 'ripgrep', app: () => search(s, COMMON), ref: () => rgList(dir, COMMON), runs: RUNS, warmup: 2 });
  return { rare, common };
}

/** The first search of a fresh, settled server (a rare and a common word, `FIRST_RUNS` servers each). */
export async function firstSearches(dir: string): Promise<{ app: number; ref: number }> {
  const app: number[] = [];
  const ref: number[] = [];
  for (let r = 0; r < FIRST_RUNS; r++) {
    for (const w of [RARE, COMMON]) {
      const s = await settledServer(dir);
      try {
        if (r % 2 === 0) {
          app.push(await time(() => search(s, w)));
          ref.push(await time(() => rgList(dir, w)));
        } else {
          ref.push(await time(() => rgList(dir, w)));
          app.push(await time(() => search(s, w)));
        }
      } finally {
        await s.stop();
      }
    }
  }
  return { app: median(app), ref: median(ref) };
}

/** The tag index, warm, against `rg -o` with the tag pattern, `sort` and `uniq -c`. */
export function warmTags(s: SpawnedServer, dir: string, name: string): Promise<Figure> {
  return compare({ name, reference: 'rg -o | sort | uniq -c', app: () => s.call('getAllTags'), ref: () => rgTags(dir), runs: RUNS, warmup: 1 });
}

/** The first 1,000 wiki links of the folder, each with the note it is written in. */
export function wikiLinks(dir: string, count = 1000): { from: string; target: string }[] {
  const links: { from: string; target: string }[] = [];
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1))) {
      if (links.length >= count) return;
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.md')) for (const m of fs.readFileSync(p, 'utf8').matchAll(/\[\[(.*?)\]\]/g)) links.push({ from: p, target: m[1].split(/[#|]/)[0] });
    }
  };
  walk(dir);
  return links.slice(0, count);
}

/** The first resolution of 1,000 wiki links by a fresh, settled server, against `rg --files`. */
export async function firstLinks(dir: string): Promise<{ app: number; ref: number; found: number }> {
  const links = wikiLinks(dir);
  const app: number[] = [];
  const ref: number[] = [];
  let found = 0;
  for (let r = 0; r < FIRST_RUNS; r++) {
    const s = await settledServer(dir);
    try {
      const call = async () => (found = (await s.call<(string | null)[]>('resolveLinks', { links })).filter((x) => x !== null).length);
      if (r % 2 === 0) {
        app.push(await time(call));
        ref.push(await time(() => rgFiles(dir)));
      } else {
        ref.push(await time(() => rgFiles(dir)));
        app.push(await time(call));
      }
    } finally {
      await s.stop();
    }
  }
  return { app: median(app), ref: median(ref), found };
}

export const MB = 1024 * 1024;

/** Resident memory of a server a second after searches for a rare and a common word and the tag index (what an idle server holds). */
export async function rssAfterSearches(s: SpawnedServer): Promise<number> {
  for (let i = 0; i < 3; i++) {
    await search(s, RARE);
    await search(s, COMMON);
    await s.call('getAllTags');
  }
  await sleep(1000);
  return s.rss();
}

/** The memory line: `bench NAME: ratio R (vellumark A MB after searches, folder B MB)`. */
export function formatMemory(name: string, rss: number, folderBytes: number): string {
  return `bench ${name}: ratio ${(rss / folderBytes).toFixed(2)} (vellumark ${(rss / MB).toFixed(0)} MB after searches, folder ${(folderBytes / MB).toFixed(0)} MB)`;
}
