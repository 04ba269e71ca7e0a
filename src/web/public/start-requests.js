// Sends the reading calls the last start made, before the page's code has even arrived: on a phone
// that code takes a good while to load, and by then the answers are waiting for it. The server
// writes the list into a signed-in page load; else it is asked for right here as /api/start-calls
// (src/web/platform/start-requests.ts leaves it with the server; it holds only calls that read).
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
  // A signed-in page load carries the list in the page, just before this script.
  var inline = window.document.getElementById('vm-start-calls');
  if (inline) {
    var calls = null;
    try {
      calls = JSON.parse(inline.textContent);
    } catch {
      // Unreadable: the page makes its calls itself.
    }
    sendEarly(calls);
    return;
  }
  // Without the list (the server away, an old server) the page makes its calls itself.
  fetch('/api/start-calls', { credentials: 'same-origin', cache: 'no-store' })
    .then(function (res) {
      return res.ok ? res.json() : null;
    })
    .then(sendEarly, function () {});
})();
