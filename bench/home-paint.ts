// Page load to the first four tiles showing their previews, on a 10,000-note folder, in a phone-
// sized touch window with the CPU slowed four times (a mid-range phone). Median of five loads, each
// in a new browser profile (nothing cached: the first visit); then the same for a returning user of
// the installed app (one profile: service worker, caches and compiled code kept between loads).
import { chromium } from '@playwright/test';
import { chromiumPath, ensureWebBuild } from './browser.js';
import { ensureFlatFolder } from './corpus.js';
import { median, startBenchServer } from './harness.js';
import { phoneContext, timeToPreviews } from './phone-paint.js';

const BUDGET_MS = 1000;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

function report(name: string, times: number[]) {
  const a = median(times);
  console.log(`  runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`bench ${name}: ratio ${(a / BUDGET_MS).toFixed(2)} (vellumark ${a.toFixed(1)} ms, budget ${BUDGET_MS} ms)`);
}

async function main() {
  ensureWebBuild();
  const folder = ensureFlatFolder({ files: 10_000 });
  const server = await startBenchServer(folder);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // The first load of each series is not counted: it lets the server's caches warm (as on a
    // server that has been running) and, for the returning user, installs the app.
    const first: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const context = await phoneContext(browser, server);
      const ms = await timeToPreviews(context, server.url);
      if (i > 0) first.push(ms);
      await context.close();
    }
    report('home-paint', first);
    const installed = await phoneContext(browser, server);
    const returning: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const ms = await timeToPreviews(installed, server.url, i === 0);
      if (i > 0) returning.push(ms);
    }
    await installed.close();
    report('home-paint-installed', returning);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
