/**
 * Offline figures, printed (never asserted: speed belongs to the benchmarks):
 * - offline-open: tile tap to the note's preview shown, with the server stopped and the network
 *   gone (the note read from the device), against the same open online, in one run. Goal ≤ 1.0.
 * - offline-shell: first load of a 10,000-note folder to the service worker holding the home
 *   screen (the app opens offline from then on), against a budget of 3 s. Goal ≤ 1.0.
 */
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openHome, startApp } from '../e2e/fixtures';
import { tile } from '../e2e/items-helpers';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const NOTE = fs.readFileSync('/work/shared/corpora/d2l-en/chapter_preliminaries/probability.md', 'utf8');
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;

test.use({ appOptions: { files: { 'Probability.md': NOTE, 'Other.md': 'other' } }, viewport: { width: 390, height: 844 } });
test.setTimeout(300_000);

/** Tile tap to the first frame with the note's preview in place. */
async function openOnce(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { openMs?: number };
    delete w.openMs;
    document.addEventListener(
      'click',
      (e) => {
        const t0 = e.timeStamp;
        const done = () => requestAnimationFrame(() => (w.openMs = performance.now() - t0));
        const mo = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="note-preview"]')) return;
          mo.disconnect();
          done();
        });
        mo.observe(document.body, { childList: true, subtree: true });
      },
      { capture: true, once: true },
    );
  });
  await tile(page, 'Probability').click();
  const ms = await page.waitForFunction(() => (window as unknown as { openMs?: number }).openMs).then((h) => h.jsonValue() as Promise<number>);
  await page.goBack();
  await expect(tile(page, 'Probability')).toBeVisible();
  return ms;
}

async function allScreensKept(page: Page) {
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const files = (await (await fetch('/screen-list.json')).json()) as string[];
          let n = 0;
          for (const f of files) if (!(await caches.match(f))) n++;
          return n;
        }),
      { timeout: 120_000 },
    )
    .toBe(0);
}

test('offline-open', async ({ page, context, app }) => {
  await openHome(page, app);
  await allScreensKept(page);
  await openOnce(page);
  const online: number[] = [];
  for (let i = 0; i < RUNS; i++) online.push(await openOnce(page));
  await app.pause();
  await context.setOffline(true);
  await page.goto(`${app.url}/`);
  await expect(page.getByText('Offline: showing notes saved on this device')).toBeVisible();
  await openOnce(page);
  const offline: number[] = [];
  for (let i = 0; i < RUNS; i++) offline.push(await openOnce(page));
  const a = median(offline);
  const b = median(online);
  console.log(`bench offline-open: ratio ${(a / b).toFixed(2)} (vellumark offline ${a.toFixed(1)} ms, online ${b.toFixed(1)} ms)`);
});

test('offline-shell', async ({ browser }) => {
  const files: Record<string, string> = {};
  for (let i = 0; i < 10_000; i++) files[`notes/note-${i}.md`] = `# Note ${i}\n\nA line of text for note ${i}.\n`;
  const app = await startApp({ files });
  try {
    const times: number[] = [];
    for (let i = 0; i < Math.min(RUNS, 3); i++) {
      // A first load each time: a fresh browser profile with no worker yet.
      const context = await browser.newContext();
      const page = await context.newPage();
      const t0 = Date.now();
      await openHome(page, app);
      await page.evaluate(async () => {
        const reg = await navigator.serviceWorker.ready;
        if (reg.active?.state !== 'activated') await new Promise((r) => reg.active!.addEventListener('statechange', r));
      });
      times.push(Date.now() - t0);
      await context.close();
    }
    const a = median(times);
    console.log(`bench offline-shell: ratio ${(a / 3000).toFixed(2)} (vellumark ${a} ms, budget 3000 ms)`);
  } finally {
    await app.stop();
  }
});
