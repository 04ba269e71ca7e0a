// The worker keeps only the home screen when it installs (a few files the page has just loaded),
// so it is registered as soon as the page has loaded and is idle: a phone that loses the server in
// the first seconds can still open the app. The other screens' code follows, one file at a time.
const IDLE_WAIT_MS = 1000;
/** The cache the worker serves screens' code from (its runtime route for /assets/). */
const ASSETS_CACHE = 'vellumark-assets';

/**
 * Installs the app's service worker, which keeps the app's code so the installed app opens
 * without the network. A new version waits until every window of the old one has closed: it takes
 * over at the next start, never in the middle of an edit.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  const register = () =>
    void navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .then(() => navigator.serviceWorker.ready)
      .then(keepScreens)
      .catch((e: Error) => console.warn('Service worker not installed:', e.message));
  const soon = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(register, { timeout: IDLE_WAIT_MS }) : register());
  if (document.readyState === 'complete') soon();
  else window.addEventListener('load', soon, { once: true });
}

/** Fetches the code of every screen into the worker's cache, after the home screen's, one file at a time. */
async function keepScreens(): Promise<void> {
  const res = await fetch('/screen-list.json', { cache: 'no-store' });
  if (!res.ok) return;
  const files = (await res.json()) as string[];
  const cache = await caches.open(ASSETS_CACHE);
  for (const f of files) {
    if (await caches.match(f)) continue;
    await cache.add(f).catch(() => {});
  }
}
