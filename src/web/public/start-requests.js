// Sends the reading calls the last start made, before the page's code has even arrived: on a phone
// that code takes a good while to load, and by then the answers are waiting for it. The server
// keeps the list (src/web/platform/start-requests.ts sends it); it holds only calls that read.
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
  send('startCalls', '{}')
    .then(function (answer) {
      if (!answer.ok || early.closed) return;
      var calls = JSON.parse(answer.text);
      if (!Array.isArray(calls)) return;
      early.calls = calls;
      calls.forEach(function (c) {
        var sent = send(c.name, c.body);
        // A failed early call is simply made again by the page.
        sent.catch(function () {});
        early.answers[c.name + ' ' + c.body] = sent;
      });
    })
    .catch(function () {
      // No server, or no access yet: the page makes its calls itself.
    });
})();
