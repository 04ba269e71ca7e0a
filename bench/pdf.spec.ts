/**
 * Opening a 15-page text PDF to its first painted page, and a full-text search count over it, in
 * the PDF screen against pdf.js's own viewer components (set up as pdf.js's simple viewer example)
 * opening the same file in the same browser, interleaved. Printed as figures, never asserted.
 * Goal: ratio ≤ 1.2 for both.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { pdfjsData } from '../scripts/vite/pdfjs-data';
import { test, expect } from '../e2e/fixtures';
import { tile } from '../e2e/items-helpers';
import { searchablePdf } from '../e2e/pdf-writer';

const QUERY = 'vellum';
/**
 * The callback cycles through 1 to 4 by page, so page number 6 gives 3; the document's own total
 * is what both search counters must reach.
 */
const doc = searchablePdf(15, QUERY, (p) => (p % 4) + 1);
const ROUNDS = Number(process.env.BENCH_RUNS) || 7;
/**
 * Must equal the mark name set in pdf-reference/main.ts; the same wait is used for both pages.
 */
const FIRST_PAGE = 'vellumark-pdf-first-page';
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

test.use({ appOptions: { prefs: { firstTimeUser: false }, files: { 'Manual.pdf': doc.bytes } }, viewport: { width: 1280, height: 800 } });
test.setTimeout(300_000);

/** The reference page, built with Vite, served with the document by a small static server. */
async function startReference(): Promise<{ url: string; close: () => void }> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'vellumark-pdf-ref-'));
  await build({ root: path.join(import.meta.dirname, 'pdf-reference'), configFile: false, logLevel: 'error', plugins: [pdfjsData()], build: { outDir: out, emptyOutDir: true } });
  // Browsers refuse module scripts without a JavaScript type, so .mjs has to be listed here;
  // extensions not listed fall back to a generic binary type.
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm' };
  const server = http.createServer((req, res) => {
    const url = (req.url ?? '/').split('?')[0];
    // Null stands for the PDF, which is answered from memory with the same bytes the app has in
    // its folder.
    const file = url === '/doc.pdf' ? null : path.join(out, url === '/' ? 'index.html' : url);
    if (file && (!file.startsWith(out) || !fs.existsSync(file))) return void res.writeHead(404).end();
    const body = file ? fs.readFileSync(file) : doc.bytes;
    res.writeHead(200, { 'content-type': file ? (types[path.extname(file)] ?? 'application/octet-stream') : 'application/pdf', 'content-length': body.length, 'accept-ranges': 'bytes' });
    res.end(body);
  });
  // Port 0 lets the system pick a free port, so the address can only be read once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() };
}

/**
 * The start time is undefined until the mark exists, which keeps the wait going. The value counts
 * from the start of the page's navigation, not from a click.
 */
const firstPageAt = (page: Page) =>
  page.waitForFunction((name) => performance.getEntriesByName(name)[0]?.startTime, FIRST_PAGE).then((h) => h.jsonValue() as Promise<number>);

/** Milliseconds from the first input event until the counter reads `expected`. */
function searchTime(page: Page, counter: string, expected: string): Promise<number> {
  // Callers start this before filling the search box and await it afterwards; started later, it
  // would miss the input event that sets the clock.
  return page.evaluate(
    ([selector, want]) =>
      new Promise<number>((resolve) => {
        let t0 = 0;
        // Keeps the time of the first input event only. Capturing at the document runs this before
        // handlers on the field itself, so their work is counted.
        document.addEventListener('input', () => (t0 = t0 || performance.now()), { capture: true });
        const check = () => {
          // Requiring a start time stops a counter that already shows the wanted text from ending
          // the wait before any input.
          if (t0 && document.querySelector(selector)?.textContent === want) {
            obs.disconnect();
            resolve(performance.now() - t0);
          }
        };
        const obs = new MutationObserver(check);
        // Character data is watched too, because a counter may change its text node in place
        // without adding or removing elements.
        obs.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    [counter, expected] as const,
  );
}

test('PDF open and search: PDF screen vs pdf.js viewer', async ({ browser, app }) => {
  const ref = await startReference();
  // Both counters must show exactly this text: first match current, and every match counted.
  const expected = `1 / ${doc.total}`;
  const appPage = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  const refPage = await browser.newPage({ viewport: { width: 1280, height: 800 } });

  const runApp = async () => {
    await appPage.goto(app.openUrl);
    await expect(tile(appPage, 'Manual.pdf')).toBeVisible();
    // Timed from the click itself, not from before Playwright's own checks of the tile.
    await appPage.evaluate(() => document.addEventListener('click', () => performance.mark('open'), { capture: true, once: true }));
    await tile(appPage, 'Manual.pdf').click();
    const painted = await firstPageAt(appPage);
    // Both marks share one time origin, so subtracting removes the loading of the home screen:
    // painted at 1,900 ms with the click at 1,500 ms gives 400 ms.
    const open = painted - (await appPage.evaluate(() => performance.getEntriesByName('open')[0].startTime));
    await appPage.getByRole('button', { name: 'Search', exact: true }).click();
    const timing = searchTime(appPage, '[data-testid="search-counter"]', expected);
    await appPage.getByRole('textbox', { name: 'Search in document' }).fill(QUERY);
    return { open, search: await timing };
  };
  const runRef = async () => {
    await refPage.goto(ref.url);
    // Nothing is subtracted here, because the reference opens its document during page load; its
    // figure runs from navigation to first paint.
    const open = await firstPageAt(refPage);
    const timing = searchTime(refPage, '#count', expected);
    await refPage.getByRole('textbox', { name: 'Find' }).fill(QUERY);
    return { open, search: await timing };
  };

  // One uncounted run of each side first, so that neither series includes the cold start.
  await runApp();
  await runRef();
  const a: { open: number; search: number }[] = [];
  const r: { open: number; search: number }[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Which side goes first alternates by round, so slow drift in the machine's speed does not
    // favour one of them.
    if (i % 2 === 0) {
      a.push(await runApp());
      r.push(await runRef());
    } else {
      r.push(await runRef());
      a.push(await runApp());
    }
  }
  // Each ratio is the app's median over the reference's, so 300 ms against 250 ms prints 1.20 and
  // values below 1 mean the app was faster.
  for (const key of ['open', 'search'] as const) {
    const [ma, mr] = [median(a.map((x) => x[key])), median(r.map((x) => x[key]))];
    console.log(`bench pdf-${key}: ratio ${(ma / mr).toFixed(2)} (vellumark ${ma.toFixed(1)} ms, pdf.js viewer ${mr.toFixed(1)} ms)`);
  }
  // Checks only that every round completed; a slow result does not fail the test.
  expect(a.length).toBe(ROUNDS);
  ref.close();
});
