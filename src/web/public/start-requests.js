// Run from the page's head, before its code has even arrived.

// While the page's modules are first run, the errors they create (libraries keep a few as markers)
// record no stack: with a debugger or a test driver attached, each such stack has the source
// positions of the whole bundle's top-level code worked out, a quarter of a second at a phone's
// speed. Set back once the modules have run, before the page draws anything.
(function () {
  'use strict';
  var limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 0;
  document.addEventListener(
    'DOMContentLoaded',
    function () {
      Error.stackTraceLimit = limit;
    },
    { once: true },
  );
})();

// Sends the reading calls the last start made: on a phone the page's code takes a good while to
// load, and by then the answers are waiting for it. The list comes from the server as
// /api/start-calls, asked for right here (src/web/platform/start-requests.ts leaves it there; it
// holds only calls that read).
(function () {
  'use strict';
  var early = { answers: {}, calls: null, closed: false };
  window.__vellumarkEarly = early;
  function send(name, body) {
    return fetch('/api/rpc/' + name, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: body,
      credentials: 'same-origin',
    }).then(function (res) {
      return res.text().then(function (text) {
        return { ok: res.ok, status: res.status, statusText: res.statusText, text: text };
      });
    });
  }
  function sendEarly(calls) {
    // The page's code came first and made its calls itself.
    if (early.closed || !Array.isArray(calls)) return;
    early.calls = calls;
    calls.forEach(function (c) {
      var sent = send(c.name, c.body);
      // A failed early call is simply made again by the page.
      sent.catch(function () {});
      early.answers[c.name + ' ' + c.body] = sent;
    });
  }
  // Without the list (the server away, an old server) the page makes its calls itself.
  fetch('/api/start-calls', { credentials: 'same-origin', cache: 'no-store' })
    .then(function (res) {
      return res.ok ? res.json() : null;
    })
    .then(sendEarly, function () {});
})();
