/* global self, URLPattern */
// Imported by the service worker. Requests to the server's data (/api/) and the share target
// (/share) never pass through the worker: the browser sends them straight to the network. A write
// sent as the page goes away (a keepalive request) would otherwise depend on the worker, which may
// be stopped, starting, or gone with the page's process. Everything else (the page, its code) is
// raced: the network against the worker's caches. A busy browser sometimes leaves the worker of a
// tab just closed answering nothing, and a page opened then would wait on it for ever; offline,
// the network fails at once and the worker's copy is used.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  const route = (pathname, source) => ({ condition: { urlPattern: new URLPattern({ pathname }) }, source });
  const network = (pathname) => route(pathname, 'network');
  event.waitUntil(
    event
      .addRoutes([network('/api/*'), network('/share'), network('/share/*'), route('/*', 'race-network-and-fetch-handler')])
      .catch((e) => console.warn('Network routes not set:', e)),
  );
});
