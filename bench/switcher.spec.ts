/**
 * The quick switcher's results for each keystroke of typed queries, over 100,000 note names (and
 * a heading for every other note), computed in the page by the app's own `SwitcherIndex`, against
 * the 16 ms a frame allows. Printed as a figure, never asserted. Goal: ratio ≤ 1.
 *
 *   switcher       median of every keystroke of the queries.
 *   switcher-slow  the slowest keystroke's median over the rounds (the first letter of a query,
 *                  when nothing narrows the search yet).
 */
import { chromium, test } from '@playwright/test';
import { build } from 'vite';
import path from 'node:path';
import { formatFigure, median } from './harness.js';
import { chromiumPath, repo } from './browser.js';

test.setTimeout(300_000);

const BUDGET_MS = 16;
const QUERIES = ['garden plan', 'meeting notes 2026', 'rcp plum', 'zqx'];
const ROUNDS = 7;

async function bundle(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: true, lib: { entry: path.join(repo, 'src/core/search/switcher.ts'), formats: ['iife'], name: 'Switcher' } },
  });
  const first = (Array.isArray(out) ? out[0] : out) as { output: { code?: string }[] };
  return first.output[0].code ?? '';
}

test('switcher', async () => {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage();
  await page.addScriptTag({ content: await bundle() });
  const times = await page.evaluate(
    ({ queries, rounds }) => {
      const words = ['garden', 'plan', 'meeting', 'notes', 'recipe', 'plum', 'cake', 'journal', 'project', 'review', 'travel', 'reading', 'ideas', 'budget', 'draft'];
      const folders = ['Projects', 'Journal', 'Recipes', 'Work/Clients', 'Reading', 'Archive/2025'];
      let seed = 7;
      const rand = (n: number) => ((seed = (seed * 1664525 + 1013904223) >>> 0) % n);
      const notes = [];
      const headings = [];
      for (let i = 0; i < 100_000; i++) {
        const label = `${folders[rand(folders.length)]}/${words[rand(words.length)]} ${words[rand(words.length)]} ${i}`;
        notes.push({ path: `/n/${label}.md`, label });
        if (i % 2 === 0) headings.push({ path: `/n/${label}.md`, label, heading: `${words[rand(words.length)]} ${words[rand(words.length)]}` });
      }
      const S = (globalThis as unknown as { Switcher: typeof import('../src/core/search/switcher') }).Switcher;
      const all: number[][] = [];
      for (let r = 0; r < rounds; r++) {
        const index = new S.SwitcherIndex(notes, headings);
        const perKey: number[] = [];
        for (const q of queries) {
          for (let k = 1; k <= q.length; k++) {
            const t0 = performance.now();
            index.search(q.slice(0, k));
            perKey.push(performance.now() - t0);
          }
        }
        all.push(perKey);
      }
      return all;
    },
    { queries: QUERIES, rounds: ROUNDS },
  );
  await browser.close();
  const perRound = times.map((keys) => median(keys));
  const slowest = times.map((keys) => Math.max(...keys));
  console.log(formatFigure({ name: 'switcher', reference: 'frame budget', app: median(perRound), ref: BUDGET_MS }));
  console.log(formatFigure({ name: 'switcher-slow', reference: 'frame budget', app: median(slowest), ref: BUDGET_MS }));
});
