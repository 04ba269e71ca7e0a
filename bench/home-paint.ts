// Page load to the first four tiles showing their previews, on a 10,000-note folder, in a phone-
// sized touch window with the CPU slowed four times (a mid-range phone). Median of five loads.
import { chromium } from '@playwright/test';
import { chromiumPath, ensureWebBuild } from './browser.js';
import { ensureFlatFolder } from './corpus.js';
import { median, startBenchServer } from './harness.js';

const BUDGET_MS = 1000;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

async function main() {
  ensureWebBuild();
  const folder = ensureFlatFolder({ files: 10_000 });
  const server = await startBenchServer(folder);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // Once to let the server's caches warm, as they are on a server that has been running.
    const times: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 3 });
      await context.addCookies([{ name: 'vellumark_token', value: server.token, url: server.url }]);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(server.url, { waitUntil: 'commit' });
      // A plain string: the bench runner's compiler would wrap named functions in a helper the page lacks.
      const ms = (await page.evaluate(`new Promise((resolve) => {
        (function check() {
          const painted = [...document.querySelectorAll('[data-path]')].filter((t) => t.querySelector('.vm-md')).length;
          if (painted >= 4) resolve(performance.now());
          else requestAnimationFrame(check);
        })();
      })`)) as number;
      if (i > 0) times.push(ms);
      await context.close();
    }
    const a = median(times);
    console.log(`  runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
    console.log(`bench home-paint: ratio ${(a / BUDGET_MS).toFixed(2)} (vellumark ${a.toFixed(1)} ms, budget ${BUDGET_MS} ms)`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
