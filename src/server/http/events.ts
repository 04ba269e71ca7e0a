import { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import type { FolderWatcher } from '../live/FolderWatcher.js';

/** How often an idle stream sends a comment line, so proxies and phones keep the connection. */
const KEEPALIVE_MS = 25_000;

/**
 * One Server-Sent Events stream per page: "change" events carry batches of changed paths of the
 * notes folder. The page reconnects by itself (the `retry` field) when the server restarts.
 */
export function eventRoutes(watcher: FolderWatcher): Hono {
  const app = new Hono();
  app.get('/events', (c) =>
    streamSSE(c, async (stream) => {
      let end = () => {};
      const ended = new Promise<void>((resolve) => (end = resolve));
      const unsubscribe = watcher.subscribe((batch) => {
        if (!stream.closed) void stream.writeSSE({ event: 'change', data: JSON.stringify(batch) }).catch(end);
      });
      // Said once per page: the page shows it in a quiet banner.
      let noticeSent = false;
      const sendNotice = (notice: string) => {
        if (noticeSent || stream.closed) return;
        noticeSent = true;
        void stream.writeSSE({ event: 'notice', data: JSON.stringify({ text: notice }) }).catch(end);
      };
      const stopNotices = watcher.onNotice(sendNotice);
      stream.onAbort(end);
      const ping = setInterval(() => void stream.write(': ping\n\n').catch(end), KEEPALIVE_MS);
      try {
        await stream.writeSSE({ event: 'ready', data: '{}', retry: 2000 });
        if (watcher.notice !== null) sendNotice(watcher.notice);
        await ended;
      } finally {
        clearInterval(ping);
        stopNotices();
        unsubscribe();
      }
    }),
  );
  return app;
}
