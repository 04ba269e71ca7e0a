/**
 * Listing a 10,000-file folder newest first, as the page does when it opens the folder: one
 * `listFolder` call to the real server over HTTP, then `ItemSortHandler` with "lastModDsc" on the
 * page's side. Reference: GNU `ls -t` on the same folder, which also stats every entry and sorts.
 * Goal: ratio ≤ 3.
 */
import { ItemSortHandler } from '../src/core/files/sort.js';
import type { FileEntry } from '../src/core/files/entry.js';
import { compare, runCommand, startBenchServer } from './harness.js';
import { ensureFlatFolder } from './corpus.js';

const FILES = 10_000;
const folder = ensureFlatFolder({ files: FILES, seed: 1 });
const server = await startBenchServer(folder);

async function appListing(): Promise<FileEntry[]> {
  const entries = await server.call<FileEntry[]>('listFolder', { path: folder });
  return new ItemSortHandler('lastModDsc', 'none').getSortedItems(entries);
}

// Both sides must really list everything, or the figure means nothing.
const listed = await appListing();
const lsLines = runCommand('ls', ['-t', folder]).output().split('\n').filter(Boolean).length;
if (listed.length !== FILES || lsLines !== FILES) {
  throw new Error(`listing: expected ${FILES} entries, the app listed ${listed.length} and ls ${lsLines}`);
}

try {
  await compare({
    name: 'listing',
    reference: 'ls -t',
    app: appListing,
    ref: () => runCommand('ls', ['-t', folder]),
    runs: Number(process.env.BENCH_RUNS) || 11,
    warmup: 2,
  });
} finally {
  await server.close();
}
