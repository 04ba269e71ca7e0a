/**
 * Rendering notes: the preview's whole pipeline (text → checkbox pre-pass → parser with the extra
 * syntaxes → render trees → React elements → static markup), against markdown-it rendering the
 * same text to HTML with the same parser options (HTML and autolinks on), in the same process.
 * Code blocks render their text first and are coloured once they show (an effect, which static
 * rendering does not run); the cost of colouring the note's blocks is printed beside the figures.
 *
 * - `render`: one 1 MB note, made of the seeded corpus's notes (front matter removed) put one
 *   after another, so it holds what real notes hold in the proportions they hold it.
 * - `render-corpus`: every note of the 10,000-note corpus, each rendered on its own, as the
 *   preview would show them one at a time.
 *
 * Goal: ratio ≤ 3 for both.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ensureCorpus } from './corpus.js';
import { compare, formatFigure, median } from './harness.js';
import type { Page } from '@playwright/test';
import { builtinSchemes } from '../src/core/theme/builtin-schemes.js';

// React's production build: the development one checks and warns on every element.
process.env.NODE_ENV = 'production';

const { default: MarkdownIt } = await import('markdown-it');
const { createElement } = await import('react');
const { renderToStaticMarkup } = await import('react-dom/server');

/**
 * The page's modules, compiled as the page is: by Vite (React's JSX transform), from one entry so
 * they share one module graph (the highlighter loaded below is the one the code blocks use), the
 * libraries left to Node. Not through tsx: it keeps function names by redefining every class's
 * `name`, which stops V8 from optimising their constructors (the page's build does no such thing).
 */
async function pageModules(): Promise<typeof import('./render-modules')> {
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  const { plainFields } = await import('../scripts/vite/plain-fields.js');
  // Inside the project, so that the bundle's imports of libraries find its node_modules.
  const outDir = fileURLToPath(new URL('../node_modules/.cache/bench-render/', import.meta.url));
  await build({
    configFile: false,
    logLevel: 'warn',
    root: fileURLToPath(new URL('..', import.meta.url)),
    plugins: [react(), plainFields()],
    // markdown-it goes through the page's build steps too (`plainFields`); the reference below uses the package as published.
    ssr: { noExternal: ['markdown-it'] },
    build: { ssr: fileURLToPath(new URL('./render-modules.ts', import.meta.url)), outDir, emptyOutDir: true, minify: false, rollupOptions: { output: { format: 'es', entryFileNames: 'render-modules.mjs' } } },
  });
  return (await import(pathToFileURL(path.join(outDir, 'render-modules.mjs')).href)) as typeof import('./render-modules');
}
const renderer = await pageModules();
const { MarkdownBlock, markdownConfigFor, theMarkdownGenerators, loadHighlighter, highlightLines, loadFootnotes } = renderer;
// Loaded in the page with the first note that holds footnotes; notes holding them are measured with them.
await Promise.all([loadHighlighter(), loadFootnotes()]);

function listNotes(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1))) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.md')) out.push(p);
    }
  };
  walk(dir);
  return out;
}

const { dir } = ensureCorpus({ notes: 10_000, seed: 1 });
const notes = listNotes(dir).map((p) => fs.readFileSync(p, 'utf8'));

const stripFrontMatter = (t: string) => (t.startsWith('---\n') ? t.slice(t.indexOf('\n---', 4) + 5) : t);
let big = '';
for (let i = 0; big.length < 1_000_000; i = (i + 1) % notes.length) big += stripFrontMatter(notes[i]).trim() + '\n\n';

const env = { scheme: builtinSchemes.default.light, codeHighlight: '', editorFontSize: 16, useLatex: false };
const config = markdownConfigFor(env, path.join(dir, 'note.md'), { inEditor: true });
const generator = theMarkdownGenerators(env);
const md = MarkdownIt({ html: true, linkify: true });

const vellumark = (text: string) => renderToStaticMarkup(createElement(MarkdownBlock, { data: text, config, generator })).length;
const reference = (text: string) => md.render(text).length;

console.log(`render: note of ${(big.length / 1e6).toFixed(2)} MB; corpus of ${notes.length} notes, ${(notes.reduce((n, t) => n + t.length, 0) / 1e6).toFixed(1)} MB`);

// BENCH_BROWSER=0 leaves the browser figure out; BENCH_BROWSER=only runs it alone.
const nodeFigures = process.env.BENCH_BROWSER !== 'only';

// A few untimed runs first: the pipeline runs far more code than the parser, and the JIT needs a
// couple of passes over it before its times settle.
if (nodeFigures) await compare({ name: 'render', reference: 'markdown-it', warmup: 3, app: () => vellumark(big), ref: () => reference(big) });
// Code blocks are coloured after they first show, so the figures hold their plain text; what the
// colouring of every block of the note costs on top is printed for the record.
if (nodeFigures) {
  const hl = await loadHighlighter();
  const fences = md.parse(big, {}).filter((t) => t.type === 'fence');
  const t0 = performance.now();
  for (const f of fences) highlightLines(hl, f.content.trim(), f.info.trim().split(/\s+/)[0] || 'plaintext');
  console.log(`render: colouring the note's ${fences.length} code blocks once they show takes ${(performance.now() - t0).toFixed(0)} ms more (not in the figures)`);
}

if (nodeFigures) await compare({
  name: 'render-corpus',
  reference: 'markdown-it',
  runs: Number(process.env.BENCH_RUNS) || 5,
  app: () => {
    let n = 0;
    for (const t of notes) n += vellumark(t);
    return n;
  },
  ref: () => {
    let n = 0;
    for (const t of notes) n += reference(t);
    return n;
  },
});

/**
 * Paint figures: a note opened in Chromium, from the tap on its tile to the first frame that
 * shows the preview (file read, pipeline, mounting what is near the viewport, layout and paint),
 * against Chromium laying out and painting markdown-it's HTML of the note on a blank page. Needs
 * the built page (dist/web) and Chromium (CHROMIUM_PATH or the first on PATH).
 *
 * - `render-paint`: the same 1 MB note.
 * - `render-long-table`: a note that is one table of 1,000 rows and 5 columns.
 */
const longTable = [
  '| # | Name | City | Amount | Note |',
  '|--:|:-----|:-----|-------:|:-----|',
  ...Array.from({ length: 1000 }, (_, i) => `| ${i + 1} | Person ${i} | Town ${i % 97} | ${(i * 37.5).toFixed(2)} | row ${i} of the long table |`),
].join('\n');

async function paintFigures() {
  const executablePath = await import('./browser.js').then((m) => m.chromiumPath()).catch(() => '');
  if (!executablePath || !fs.existsSync(executablePath)) {
    console.log('render-paint: skipped (no Chromium)');
    return;
  }
  const { chromium } = await import('@playwright/test');
  const { startBenchServer, tempDir } = await import('./harness.js');
  const notesDir = tempDir();
  fs.writeFileSync(path.join(notesDir, 'big.md'), big);
  fs.writeFileSync(path.join(notesDir, 'table.md'), longTable);
  const server = await startBenchServer(notesDir);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    await page.goto(`${server.url}/?token=${server.token}`);
    await page.getByRole('list', { name: 'Items' }).getByRole('button', { name: 'big', exact: true }).waitFor();
    const plain = await browser.newPage({ viewport: { width: 420, height: 860 } });
    await paintFigure(page, plain, 'render-paint', 'big', big);
    await paintFigure(page, plain, 'render-long-table', 'table', longTable);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** One paint figure: the note `tile` (holding `text`) opened in `page`, its HTML painted in `plain`. */
async function paintFigure(page: Page, plain: Page, name: string, tile: string, text: string) {
  const html = md.render(text);
  // Times are taken in the page, so the figure holds only what the browser does.
  const tileSelector = `[aria-label="Items"] [role="button"][aria-label="${tile}"]`;
  const app = async () => {
    // The pointer is on the tile, as a tap's would be: left over the top bar's buttons (where
    // "Back" was), it keeps a tooltip of the covered page open, whose popper lays out the page
    // again on every render while the note mounts.
    await page.hover(tileSelector);
    const ms = await page.evaluate(
      (selector) =>
        new Promise<number>((resolve) => {
          const t0 = performance.now();
          const obs = new MutationObserver(() => {
            if (!document.querySelector('[data-testid="note-preview"] .vm-block')) return;
            obs.disconnect();
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
          });
          obs.observe(document.body, { childList: true, subtree: true });
          (document.querySelector(selector) as HTMLElement).click();
        }),
      tileSelector,
    );
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('note-preview').waitFor({ state: 'detached' });
    return ms;
  };
  const ref = () =>
    plain.evaluate(
      (h) =>
        new Promise<number>((resolve) => {
          document.body.innerHTML = '';
          const t0 = performance.now();
          document.body.innerHTML = h;
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
        }),
      html,
    );
  await app();
  await ref();
  const apps: number[] = [];
  const refs: number[] = [];
  for (let i = 0; i < (Number(process.env.BENCH_RUNS) || 5); i++) {
    if (i % 2 === 0) {
      apps.push(await app());
      refs.push(await ref());
    } else {
      refs.push(await ref());
      apps.push(await app());
    }
  }
  console.log(formatFigure({ name, reference: 'markdown-it HTML', app: median(apps), ref: median(refs) }));
}

if (process.env.BENCH_BROWSER !== '0') await paintFigures();
