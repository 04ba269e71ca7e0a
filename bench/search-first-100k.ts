/**
 * The first search of a server started on a 100,000-note folder (seed 7) and left alone for two
 * seconds, median over fresh servers and a rare and a common word, against `rg -i -l -F`. Goal ≤ 1.5.
 */
import { buildServer, formatFigure } from './harness.js';
import { bigFolder, firstSearches } from './big-folder.js';

buildServer();
const { dir } = bigFolder(100_000);
const first = await firstSearches(dir);
console.log(formatFigure({ name: 'search-first-100k', reference: 'ripgrep', ...first }));
