// The JavaScript the home screen loads, in bytes the browser received (as the server sent them,
// compressed or not, headers left out): what a phone asks for before the notes show. Measured in
// Chromium from its own network events.
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { chromiumPath, ensureWebBuild } from './browser.js';
import { startBenchServer, tempDir } from './harness.js';

const BUDGET_KIB = 300;

async function main() {
  ensureWebBuild();
  const notes = tempDir();
  fs.writeFileSync(path.join(notes, 'note.md'), '# A note\n\nWith **some** text, a [link](https://example.org) and `code`.');
  fs.mkdirSync(path.join(notes, 'folder'));
  const server = await startBenchServer(notes);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const urls = new Map<string, string>();
    const received = new Map<string, number>();
    // Asked for before the notes showed: once the home screen is idle the page fetches every other
    // screen's code for the offline copy, which is counted apart.
    const early = new Set<string>();
    let shown = false;
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!shown) early.add(e.requestId);
    });
    cdp.on('Network.responseReceived', (e) => urls.set(e.requestId, e.response.url));
    // Body bytes only: the encoded length less what the headers took.
    cdp.on('Network.loadingFinished', (e) => received.set(e.requestId, e.encodedDataLength));
    const headerBytes = new Map<string, number>();
    cdp.on('Network.responseReceivedExtraInfo', (e) => headerBytes.set(e.requestId, (e.headersText ?? '').length));
    await page.goto(`${server.url}/?token=${server.token}`);
    await page.waitForFunction(() => document.body.innerText.includes('With some text'), undefined, { timeout: 30_000 });
    shown = true;
    await page.waitForLoadState('networkidle');
    let total = 0;
    let later = 0;
    const sizes: string[] = [];
    for (const [id, url] of [...urls].sort((a, b) => (a[1] < b[1] ? -1 : 1))) {
      const u = new URL(url);
      // The start's list of calls is made by the server for each load: it is no part of the build.
      if (!u.pathname.endsWith('.js') || u.pathname.startsWith('/api/') || u.pathname.endsWith('/sw.js') || u.pathname.includes('workbox-')) continue;
      const bytes = Math.max(0, (received.get(id) ?? 0) - (headerBytes.get(id) ?? 0));
      if (!early.has(id)) {
        later += bytes;
        continue;
      }
      total += bytes;
      sizes.push(`${path.basename(u.pathname)} ${(bytes / 1024).toFixed(1)}`);
    }
    const kib = total / 1024;
    console.log(`  ${sizes.join(', ')}`);
    console.log(`  after the notes showed, the other screens' code for the offline copy: ${(later / 1024).toFixed(1)} KiB`);
    console.log(`bench home-js: ratio ${(kib / BUDGET_KIB).toFixed(2)} (vellumark ${kib.toFixed(1)} KiB, budget ${BUDGET_KIB} KiB)`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
