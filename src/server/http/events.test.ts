/*
 * Tests the change stream end to end: a request opens it, real file operations in a temporary
 * notes folder trigger it, and the events are parsed from the raw response. The reader keeps going
 * until a condition over all events so far holds. That condition also performs the file
 * operations, once the stream has said it is ready.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { testApp } from '../test-support.js';

/** Reads server-sent events until `until` matches one, or fails after `ms`. */
async function readEvents(body: ReadableStream<Uint8Array>, until: (events: { event: string; data: string }[]) => boolean, ms = 4000) {
  const reader = body.getReader();
  const events: { event: string; data: string }[] = [];
  let buf = '';
  const deadline = Date.now() + ms;
  try {
    while (!until(events)) {
      if (Date.now() > deadline) throw new Error(`no matching event in ${JSON.stringify(events)}`);
      // A silent stream would leave `read()` pending forever, and the deadline above is only
      // looked at between reads. The race ends such a wait after `ms`.
      const { value, done } = await Promise.race([reader.read(), new Promise<never>((_, rej) => setTimeout(() => rej(new Error(`timed out after ${JSON.stringify(events)}`)), ms))]);
      if (done) break;
      buf += new TextDecoder().decode(value);
      let i;
      // An event ends with a blank line. One chunk may hold several events or only part of one, so
      // the unfinished rest stays in `buf` for the next read.
      while ((i = buf.indexOf('\n\n')) >= 0) {
        const block = buf.slice(0, i);
        buf = buf.slice(i + 2);
        // Blocks without an `event:` line, such as the keepalive comments, are dropped.
        const event = /^event: (.*)$/m.exec(block)?.[1];
        if (event) events.push({ event, data: /^data: (.*)$/m.exec(block)?.[1] ?? '' });
      }
    }
  } finally {
    await reader.cancel();
  }
  return events;
}

describe('folder change events', () => {
  test('need the access token', async () => {
    const { app } = await testApp();
    const res = await app.request('/api/events', { headers: { host: '127.0.0.1:4823' } });
    expect(res.status).toBe(401);
  });

  test('an outside write and an atomic save by rename are reported with their paths, temp files left out', async () => {
    const { app, notes, headers } = await testApp({ files: { 'a.md': 'one' } });
    const res = await app.request('/api/events', { headers });
    expect(res.headers.get('content-type')).toMatch(/text\/event-stream/);
    // The files are touched only after `ready`, which the server sends once it has subscribed to
    // the watcher. Writing earlier could lose the change before anyone listens.
    const events = await readEvents(res.body!, (ev) => {
      if (ev.length === 1 && ev[0].event === 'ready') {
        fs.writeFileSync(path.join(notes, 'a.md'), 'two');
        fs.writeFileSync(path.join(notes, '.b.md.0123456789ab.tmp'), 'x');
        fs.renameSync(path.join(notes, '.b.md.0123456789ab.tmp'), path.join(notes, 'b.md'));
      }
      // The two changes may arrive in one batch or in several, so the paths of all change events
      // are joined before looking.
      const paths = ev.filter((e) => e.event === 'change').flatMap((e) => (JSON.parse(e.data) as { paths: string[] }).paths);
      return paths.includes(path.join(notes, 'a.md')) && paths.includes(path.join(notes, 'b.md'));
    });
    const paths = events.filter((e) => e.event === 'change').flatMap((e) => (JSON.parse(e.data) as { paths: string[] }).paths);
    expect(paths.some((p) => p.endsWith('.tmp'))).toBe(false);
  });
});
