/*
 * Serves one POST route that takes a picture as raw request bytes and stores it in the background
 * images folder. The size limit runs first, then the folder is checked through the context, and
 * only then is the picture stored and its path answered as JSON.
 */
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { MAX_BG_IMAGE_BYTES } from '../../core/api/settings-contract.js';
import type { ServerContext } from '../context.js';
import { addBgImage } from '../storage/background-images.js';
import { refuseTooLarge } from './errors.js';

/** Upload of a background picture, raw bytes with the picked file's name in `?name=`. */
export function bgImageRoutes(ctx: ServerContext): Hono {
  const app = new Hono();
  const limit = bodyLimit({ maxSize: MAX_BG_IMAGE_BYTES, onError: refuseTooLarge(`Image is larger than ${MAX_BG_IMAGE_BYTES / (1024 * 1024)} MiB`) });
  app.post('/bg-image', limit, async (c) => {
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    const folder = ctx.dataPath.bgImagesFolderPath;
    ctx.confineTarget(folder);
    return c.json({ path: await addBgImage(folder, c.req.query('name') ?? '', bytes) });
  });
  return app;
}
