// The grid on a 10,000-item folder in Chromium: how many tiles are in the DOM at the top and at most
// while scrolling to the end. Virtualisation must keep it in the low hundreds.
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import { chromiumPath, ensureWebBuild } from './browser.js';
import { ensureFlatFolder } from './corpus.js';
import { startBenchServer } from './harness.js';

async function main() {
  ensureWebBuild();
  const folder = ensureFlatFolder({ files: 10_000 });
  const server = await startBenchServer(folder);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(`${server.url}/?token=${server.token}`);
    const list = page.getByRole('list', { name: 'Items' });
    await list.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    const count = () => page.evaluate(() => document.querySelectorAll('[data-path]').length);
    const atTop = await count();
    let most = atTop;
    const scroller = page.locator('[data-scroll-root]').first();
    for (let i = 0; i < 60; i++) {
      const done = await scroller.evaluate((el) => {
        el.scrollBy(0, 2500);
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      });
      await page.waitForTimeout(40);
      most = Math.max(most, await count());
      if (done) break;
    }
    const items = fs.readdirSync(folder).length;
    console.log(`bench tiles: ratio ${(most / items).toFixed(4)} (vellumark ${most} tiles mounted at most, ${atTop} at the top; folder ${items} items)`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
