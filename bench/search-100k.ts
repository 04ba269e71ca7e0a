/**
 * Warm searches of a 100,000-note folder (seed 7, about 350 MB): a rare and a common word, each
 * repeated on one server, against `rg -i -l -F` on the same folder. Prints a line for each word and
 * `search-100k` for the two together. Goal ≤ 1.0.
 */
import { formatFigure } from './harness.js';
import { bigFolder, settledServer, warmSearches } from './big-folder.js';
import { buildServer } from './harness.js';

buildServer();
const { dir } = bigFolder(100_000);
const s = await settledServer(dir);
try {
  const { rare, common } = await warmSearches(s, dir, 'search-100k');
  console.log(formatFigure({ name: 'search-100k', reference: 'ripgrep', app: rare.app + common.app, ref: rare.ref + common.ref }));
} finally {
  await s.stop();
}
