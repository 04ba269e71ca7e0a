/* global self, URLPattern */
// Imported by the service worker. Requests to the server's data (/api/) and the share target
// (/share) never pass through the worker: the browser sends them straight to the network. A write
// sent as the page goes away (a keepalive request) would otherwise depend on the worker, which may
// be stopped, starting, or gone with the page's process. Screens' code (/assets/) is raced: the
// network (the browser's HTTP cache, as the names are hashed) against the worker's cache, so a page
// opened while a busy browser is still stopping or starting the worker never waits on it, and an
// offline one still gets the kept copy.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  const route = (pathname, source) => ({ condition: { urlPattern: new URLPattern({ pathname }) }, source });
  const network = (pathname) => route(pathname, 'network');
  event.waitUntil(
    event
      .addRoutes([network('/api/*'), network('/share'), network('/share/*'), route('/assets/*', 'race-network-and-fetch-handler')])
      .catch((e) => console.warn('Network routes not set:', e)),
  );
});
