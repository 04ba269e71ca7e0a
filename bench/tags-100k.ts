/**
 * The tag index of a 100,000-note folder (seed 7), warm, against `rg -o -P` with the tag pattern
 * piped through `sort` and `uniq -c` (each tag counted per file, as the index lists files per tag).
 * Goal ≤ 1.0.
 */
import { buildServer } from './harness.js';
import { bigFolder, settledServer, warmTags } from './big-folder.js';

buildServer();
const { dir } = bigFolder(100_000);
const s = await settledServer(dir);
try {
  await warmTags(s, dir, 'tags-100k');
} finally {
  await s.stop();
}
