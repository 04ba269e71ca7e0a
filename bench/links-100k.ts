/**
 * The first resolution of 1,000 wiki links by a server started on a 100,000-note folder (seed 7)
 * and left alone for two seconds (its name index is built in the background at start), median over
 * fresh servers, against one `rg --files` of the folder. Goal ≤ 1.0.
 */
import { buildServer, formatFigure } from './harness.js';
import { bigFolder, firstLinks } from './big-folder.js';

buildServer();
const { dir } = bigFolder(100_000);
const { app, ref, found } = await firstLinks(dir);
console.log(`links-100k: ${found} of 1000 links found`);
console.log(formatFigure({ name: 'links-100k', reference: 'rg --files', app, ref }));
