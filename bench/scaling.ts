/**
 * The scaling table of search, tags, links and memory over generated folders of 1,000, 10,000,
 * 50,000 and 100,000 notes (seed 7): for each size the warm rare and common search against
 * `rg -i -l -F`, the warm tag index against `rg -o | sort | uniq -c`, the first resolution of
 * 1,000 wiki links against `rg --files`, and the server's memory after searches against the
 * folder's size. Prints each figure's line, then the table (Markdown). BENCH_SIZES picks sizes
 * ("1000,10000").
 */
import { buildServer } from './harness.js';
import { bigFolder, firstLinks, formatMemory, rssAfterSearches, settledServer, warmSearches, warmTags, MB } from './big-folder.js';

const SIZES = (process.env.BENCH_SIZES ?? '1000,10000,50000,100000').split(',').map(Number);

buildServer();
const rows: string[] = [];
const cell = (app: number, ref: number) => `${(app / ref).toFixed(2)} (${app.toFixed(0)} / ${ref.toFixed(0)} ms)`;
for (const notes of SIZES) {
  const { dir, bytes } = bigFolder(notes);
  const label = `${notes / 1000}k`;
  const s = await settledServer(dir);
  let row: string;
  try {
    const { rare, common } = await warmSearches(s, dir, `scaling-${label}-search`);
    const tags = await warmTags(s, dir, `scaling-${label}-tags`);
    const rss = await rssAfterSearches(s);
    console.log(formatMemory(`scaling-${label}-rss`, rss, bytes));
    row = `| ${label} | ${cell(rare.app, rare.ref)} | ${cell(common.app, common.ref)} | ${cell(tags.app, tags.ref)} | LINKS | ${(rss / bytes).toFixed(2)} (${(rss / MB).toFixed(0)} / ${(bytes / MB).toFixed(0)} MB) |`;
  } finally {
    await s.stop();
  }
  const links = await firstLinks(dir);
  console.log(`bench scaling-${label}-links: ratio ${(links.app / links.ref).toFixed(2)} (vellumark ${links.app.toFixed(1)} ms, rg --files ${links.ref.toFixed(1)} ms)`);
  rows.push(row.replace('LINKS', cell(links.app, links.ref)));
}
console.log('\n| notes | warm rare search / rg | warm common search / rg | warm tags / rg+sort+uniq | first 1,000 links / rg --files | memory / folder |');
console.log('|---|---:|---:|---:|---:|---:|');
for (const r of rows) console.log(r);
