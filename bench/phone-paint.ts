// Shared by the home-paint benchmarks: a phone's browser (390 × 844 touch window, CPU slowed four
// times, as a mid-range phone) and the time from navigation to four painted note previews.
import type { Browser, BrowserContext } from '@playwright/test';
import type { BenchServer } from './harness.js';

/** A phone-sized touch window, signed in to `server`. */
export async function phoneContext(browser: Browser, server: BenchServer): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 3 });
  await context.addCookies([{ name: 'vellumark_token', value: server.token, url: server.url }]);
  return context;
}

/**
 * Milliseconds from navigation to four tiles showing their previews, for one load of `url` in
 * `context`. With `installs`, waits for the service worker before closing the page.
 */
export async function timeToPreviews(context: BrowserContext, url: string, installs = false): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  // A plain string: the bench runner's compiler would wrap named functions in a helper the page lacks.
  const ms = (await page.evaluate(`new Promise((resolve) => {
    (function check() {
      const painted = [...document.querySelectorAll('[data-path]')].filter((t) => t.closest('[role="listitem"]')?.querySelector('.vm-md')).length;
      if (painted >= 4) resolve(performance.now());
      else requestAnimationFrame(check);
    })();
  })`)) as number;
  // The service worker installs in the background; the next load of a returning user finds it ready.
  if (installs) await page.evaluate(`navigator.serviceWorker.ready.then(() => true)`);
  await page.close();
  return ms;
}
