/**
 * The server's resident memory (main and worker threads) after searches and the tag index of a
 * 100,000-note folder (seed 7), against the size of the folder's notes. Goal ≤ 2.0.
 */
import { buildServer } from './harness.js';
import { bigFolder, formatMemory, rssAfterSearches, settledServer } from './big-folder.js';

buildServer();
const { dir, bytes } = bigFolder(100_000);
const s = await settledServer(dir);
try {
  console.log(formatMemory('rss-100k', await rssAfterSearches(s), bytes));
} finally {
  await s.stop();
}
