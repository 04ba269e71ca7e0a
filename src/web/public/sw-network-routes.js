/* global self, URLPattern */
// Imported by the service worker. Requests to the server's data (/api/) and the share target
// (/share) never pass through the worker: the browser sends them straight to the network. A write
// sent as the page goes away (a keepalive request) would otherwise depend on the worker, which may
// be stopped, starting, or gone with the page's process.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  const network = (pathname) => ({ condition: { urlPattern: new URLPattern({ pathname }) }, source: 'network' });
  event.waitUntil(
    event.addRoutes([network('/api/*'), network('/share'), network('/share/*')]).catch((e) => console.warn('Network routes not set:', e)),
  );
});
