// Page load to four painted note previews on a 10,000-note folder (as home-paint: a phone's window,
// CPU slowed four times, a new browser profile each load), against a static page of the same first
// screen: the home screen's markup with its first four tiles, as plain HTML, with the same
// stylesheets and fonts, served from this machine and loaded the same way in the same run. The
// figure follows the app's own work, not the machine's load, which slows both alike.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium } from '@playwright/test';
import { chromiumPath, ensureWebBuild } from './browser.js';
import { ensureFlatFolder } from './corpus.js';
import { median, startBenchServer } from './harness.js';
import { phoneContext, timeToPreviews } from './phone-paint.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TILES = 4;

ensureWebBuild();
const folder = ensureFlatFolder({ files: 10_000 });
const server = await startBenchServer(folder);
const browser = await chromium.launch({ executablePath: chromiumPath() });
let page: http.Server | undefined;
try {
  // The first screen as the app draws it, once settled: its markup with the first tiles only, and
  // every rule of its stylesheets, fonts included (their addresses made absolute: they stay the app's).
  const context = await phoneContext(browser, server);
  const tab = await context.newPage();
  await tab.goto(server.url);
  // A function, not a string: the page's CSP forbids evaluating strings in it.
  await tab.waitForFunction((n) => document.querySelectorAll('[role="listitem"] .vm-md').length >= n, TILES);
  const captured = (await tab.evaluate(`(() => {
    const root = document.getElementById('root').cloneNode(true);
    for (const item of root.querySelectorAll('[role="listitem"]')) if (Number(item.getAttribute('data-index')) >= ${TILES}) item.remove();
    const css = [...document.styleSheets].map((s) => [...s.cssRules].map((r) => r.cssText).join('\\n')).join('\\n');
    return { css: css.replace(/url\\("?\\//g, (m) => m.replace('/', location.origin + '/')), html: root.outerHTML, lang: document.documentElement.lang };
  })()`)) as { css: string; html: string; lang: string };
  await context.close();
  const html = `<!doctype html><html lang="${captured.lang}"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" /><title>Vellumark</title><style>${captured.css}</style></head><body>${captured.html}</body></html>`;
  page = http.createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }).end(html));
  await new Promise<void>((resolve) => page!.listen(0, '127.0.0.1', resolve));
  const staticUrl = `http://127.0.0.1:${(page.address() as AddressInfo).port}/`;

  // Interleaved, a first load of each not counted (it warms the server's caches and the disk's).
  const app: number[] = [];
  const ref: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    for (const [url, into] of i % 2 ? ([[staticUrl, ref], [server.url, app]] as const) : ([[server.url, app], [staticUrl, ref]] as const)) {
      const c = await phoneContext(browser, server);
      const ms = await timeToPreviews(c, url);
      await c.close();
      if (i > 0) into.push(ms);
    }
  }
  const [a, b] = [median(app), median(ref)];
  console.log(`  runs: vellumark ${app.map((t) => t.toFixed(0)).join(', ')} ms; static page ${ref.map((t) => t.toFixed(0)).join(', ')} ms; ${(html.length / 1000).toFixed(0)} KB of HTML and CSS`);
  console.log(`bench home-paint-static: ratio ${(a / b).toFixed(2)} (vellumark ${a.toFixed(1)} ms, static page ${b.toFixed(1)} ms)`);
} finally {
  page?.close();
  await browser.close();
  await server.close();
}
