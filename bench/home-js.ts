// The JavaScript the home screen loads, gzip-compressed as a server would send it: what a phone
// downloads and parses before the notes show. Measured from the build, in Chromium.
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromiumPath, ensureWebBuild, repo } from './browser.js';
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
    const scripts = new Set<string>();
    page.on('response', (r) => {
      const u = new URL(r.url());
      // The start's list of calls is made by the server for each load: it is no part of the build.
      if (u.pathname.endsWith('.js') && !u.pathname.startsWith('/api/') && !u.pathname.endsWith('/sw.js') && !u.pathname.includes('workbox-')) scripts.add(u.pathname);
    });
    await page.goto(`${server.url}/?token=${server.token}`);
    await page.waitForFunction(() => document.body.innerText.includes('With some text'), undefined, { timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    let total = 0;
    const sizes: string[] = [];
    for (const s of [...scripts].sort()) {
      const bytes = zlib.gzipSync(fs.readFileSync(path.join(repo, 'dist', 'web', s))).length;
      total += bytes;
      sizes.push(`${path.basename(s)} ${(bytes / 1024).toFixed(1)}`);
    }
    const kib = total / 1024;
    console.log(`  ${sizes.join(', ')}`);
    console.log(`bench home-js: ratio ${(kib / BUDGET_KIB).toFixed(2)} (vellumark ${kib.toFixed(1)} KiB, budget ${BUDGET_KIB} KiB)`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
