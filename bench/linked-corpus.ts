/**
 * A copy of the seeded 10,000-note corpus in which 500 notes link to one note, "Target Note.md" at
 * the top, in the forms people write: a wiki link, one with a heading and an alias, an embed and a
 * relative Markdown link. Shared by the rename-links and backlinks benchmarks.
 */
import fs from 'node:fs';
import path from 'node:path';
import { ensureCorpus } from './corpus.js';
import { tempDir } from './harness.js';

export const TARGET = 'Target Note';
export const LINKING_NOTES = 500;

export function linkedCorpus(): { dir: string; target: string; linking: string[] } {
  const { dir: cached } = ensureCorpus({ notes: 10_000, seed: 7 });
  const dir = path.join(tempDir(), 'notes');
  fs.cpSync(cached, dir, { recursive: true, preserveTimestamps: true });
  const notes = (fs.readdirSync(dir, { recursive: true }) as string[]).filter((f) => f.endsWith('.md')).sort();
  const target = path.join(dir, `${TARGET}.md`);
  fs.writeFileSync(target, '# Goals\n\nWhat the target note says.\n');
  const step = Math.floor(notes.length / LINKING_NOTES);
  const linking: string[] = [];
  for (let i = 0; i < LINKING_NOTES; i++) {
    const p = path.join(dir, notes[i * step]);
    const rel = path.relative(path.dirname(p), target).split(path.sep).join('/').replaceAll(' ', '%20');
    const forms = [`[[${TARGET}]]`, `[[${TARGET}#Goals|the goals]]`, `![[${TARGET}]]`, `[the target](${rel})`];
    fs.appendFileSync(p, `\n\nSee ${forms[i % forms.length]} for more.\n`);
    linking.push(p);
  }
  return { dir, target, linking };
}
