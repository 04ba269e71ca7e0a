/**
 * Wiki-link resolution through the server's API, against one `rg --files` listing of the same folder.
 *
 *   links   every wiki link of an 850-note vault (the seeded corpus of `bench/corpus.ts`) resolved
 *           in one `resolveLinks` call, each from the note it is written in, with the server's name
 *           index warm (it follows the folder's changes; an unchanged folder costs a stat per
 *           folder); reference `rg --files` over the folder. Goal ≤ 2.
 * Also printed: the number of links and how many found a file.
 */
import fs from 'node:fs';
import path from 'node:path';
import { compare, runCommand, startBenchServer } from './harness.js';
import { ensureCorpus } from './corpus.js';

const { dir } = ensureCorpus({ notes: 850, seed: 11 });

const links: { from: string; target: string }[] = [];
const walk = (d: string) => {
  for (const e of fs.readdirSync(d, { withFileTypes: true })) {
    const p = path.join(d, e.name);
    if (e.isDirectory()) walk(p);
    else if (e.name.endsWith('.md')) for (const m of fs.readFileSync(p, 'utf8').matchAll(/\[\[(.*?)\]\]/g)) links.push({ from: p, target: m[1].split(/[#|]/)[0] });
  }
};
walk(dir);

const server = await startBenchServer(dir);
try {
  const answers = await server.call<(string | null)[]>('resolveLinks', { links });
  console.log(`links: ${links.length} wiki links in ${dir}, ${answers.filter((a) => a !== null).length} found`);
  await compare({
    name: 'links',
    reference: 'rg --files',
    app: () => server.call('resolveLinks', { links }),
    ref: () => runCommand('rg', ['--files', dir]),
  });
} finally {
  await server.close();
}
