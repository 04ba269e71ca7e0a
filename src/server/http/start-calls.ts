import { Hono } from 'hono';
import type { ServerContext } from '../context.js';

/**
 * The reading calls the page's last start made, fetched by public/start-requests.js as the HTML is
 * read (before the page's own code). Data, not a script: a script would wait for a compiler thread,
 * which the page's own code keeps busy at that moment, and the calls would go out late.
 */
export function startCallRoutes(ctx: ServerContext): Hono {
  const app = new Hono();
  app.get('/start-calls', (c) => {
    // The calls were checked against the contract when saved.
    c.header('cache-control', 'no-store');
    return c.json(ctx.startCalls);
  });
  return app;
}
