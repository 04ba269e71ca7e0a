// The folder follows outside changes: from another program's write of a note (and from a burst of
// 2,000 files, as a git checkout makes) to the open page showing it, against a budget of one second.
import { chromium, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromiumPath, ensureWebBuild } from './browser.js';
import { median, startBenchServer, tempDir } from './harness.js';

const BUDGET_MS = 1000;
/**
 * Sets the length of the single-write series only; the burst series below is fixed at three
 * rounds.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

/**
 * Polls the rendered text on every animation frame, so the wait ends within about a frame of the
 * text appearing. It matches substrings, so a caller needs text that is not already on the page,
 * and it throws after ten seconds.
 */
async function shows(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => document.body.innerText.includes(t), text, { polling: 'raf', timeout: 10_000 });
}

async function main() {
  ensureWebBuild();
  const notes = tempDir();
  for (let i = 0; i < 50; i++) fs.writeFileSync(path.join(notes, `note-${i}.md`), `# Note ${i}\n\nbody ${i}`);
  const server = await startBenchServer(notes);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    let listings = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/rpc/listFolder')) listings++;
    });
    // Registered before the navigation so the event stream's response cannot slip past, and
    // awaited after it so that no timed write happens before the stream has answered.
    const stream = page.waitForResponse((r) => r.url().includes('/api/events'));
    await page.goto(`${server.url}/?token=${server.token}`);
    await stream;
    await shows(page, 'body 0');

    const single: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const text = `outside write ${i}`;
      // The clock starts before the write, so the figure covers the disk write, the notice to the
      // page, the new listing and the rendering.
      const t0 = performance.now();
      fs.writeFileSync(path.join(notes, `aaa-outside-${i}.md`), text);
      await shows(page, text);
      single.push(performance.now() - t0);
    }
    const a = median(single);
    console.log(`bench live: ratio ${(a / BUDGET_MS).toFixed(2)} (vellumark ${a.toFixed(1)} ms, budget ${BUDGET_MS} ms)`);

    const burst: number[] = [];
    const reloads: number[] = [];
    for (let i = 0; i < 3; i++) {
      const dir = path.join(notes, `checkout-${i}`);
      // Snapshot of the running request count, so that this round's reloads can be told apart from
      // earlier ones.
      const before = listings;
      const t0 = performance.now();
      fs.mkdirSync(dir);
      // These writes are synchronous and inside the timed span, so the burst figure includes
      // creating all 2,000 files. The wait that follows looks for the folder's name, not for the
      // notes in it.
      for (let f = 0; f < 2000; f++) fs.writeFileSync(path.join(dir, `n${f}.md`), `note ${f}`);
      await shows(page, `checkout-${i}`);
      burst.push(performance.now() - t0);
      // Count every reload the burst caused: one more change after it, and wait for that to show.
      const marker = `after burst ${i}`;
      fs.writeFileSync(path.join(notes, `aab-marker-${i}.md`), marker);
      await shows(page, marker);
      // The subtracted one is the listing for the marker note itself: with 9 listings before and
      // 12 now, the burst caused 2.
      reloads.push(listings - before - 1);
    }
    const b = median(burst);
    console.log(`bench live-burst: ratio ${(b / BUDGET_MS).toFixed(2)} (vellumark ${b.toFixed(1)} ms, budget ${BUDGET_MS} ms) reloads ${reloads.join(', ')}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
