/**
 * The linked mentions of a note linked from 500 of 10,000 notes, through the server's API (the
 * workers' text caches warm, as after the server's start-up reading), against
 * `rg -l -F '[[Target Note'` over the same folder, in the same run.
 *
 *   backlinks   goal ≤ 1.
 */
import { compare, runCommand, startBenchServer } from './harness.js';
import { LINKING_NOTES, TARGET, linkedCorpus } from './linked-corpus.js';
import type { Mention } from '../src/core/api/links-contract.js';

const { dir, target } = linkedCorpus();
const server = await startBenchServer(dir);
try {
  // The first look-up reads every note into the link index; later ones read only what changed.
  const found = await server.call<Mention[]>('backlinks', { path: target });
  const notes = new Set(found.map((l) => l.path));
  if (notes.size !== LINKING_NOTES) throw new Error(`found ${notes.size} linking notes`);
  console.log(`backlinks: ${notes.size} linking notes found (${found.length} lines)`);
  await compare({
    name: 'backlinks',
    reference: `rg -l -F '[[${TARGET}'`,
    app: () => server.call('backlinks', { path: target }),
    ref: () => runCommand('rg', ['-l', '-F', `[[${TARGET}`, dir], { okStatus: [0, 1] }),
  });
} finally {
  await server.close();
}
