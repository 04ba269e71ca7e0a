import { call } from '../../platform/rpc';

/** Finds the files that local image sources name. */
export type ImageResolver = (notePath: string, src: string) => Promise<string | null>;

/**
 * Asks the server about local image sources, one call for all the images that ask within the same
 * moment (a note full of images, or a screen full of tiles). Answers are kept per note and source
 * for a short while, so re-rendering a preview does not ask again.
 */
export function batchedImageResolver(
  ask: (notePath: string, sources: string[]) => Promise<(string | null)[]> = (notePath, sources) => call('resolveImages', { notePath, sources }),
  keepMs = 5000,
): ImageResolver {
  const cache = new Map<string, { at: number; value: Promise<string | null> }>();
  let queue = new Map<string, Map<string, Array<(v: string | null) => void>>>();
  let scheduled = false;

  const flush = () => {
    scheduled = false;
    const batch = queue;
    queue = new Map();
    for (const [notePath, bySrc] of batch) {
      const sources = [...bySrc.keys()];
      for (let i = 0; i < sources.length; i += 500) {
        const part = sources.slice(i, i + 500);
        ask(notePath, part).then(
          (paths) => part.forEach((s, j) => bySrc.get(s)!.forEach((r) => r(paths[j] ?? null))),
          (e) => {
            console.error('Error resolving images:', e);
            part.forEach((s) => bySrc.get(s)!.forEach((r) => r(null)));
          },
        );
      }
    }
  };

  return (notePath, src) => {
    const key = `${notePath}\0${src}`;
    const now = Date.now();
    const hit = cache.get(key);
    if (hit && now - hit.at < keepMs) return hit.value;
    const value = new Promise<string | null>((resolve) => {
      let bySrc = queue.get(notePath);
      if (!bySrc) queue.set(notePath, (bySrc = new Map()));
      let waiting = bySrc.get(src);
      if (!waiting) bySrc.set(src, (waiting = []));
      waiting.push(resolve);
      if (!scheduled) {
        scheduled = true;
        queueMicrotask(flush);
      }
    });
    cache.set(key, { at: now, value });
    return value;
  };
}

/** The app's resolver. */
export const resolveImage: ImageResolver = batchedImageResolver();
