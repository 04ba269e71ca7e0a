import { ValueNotifier } from '../../../core/observable';
import { readFileText } from '../../platform/files';
import { call } from '../../platform/rpc';

/** Where embeds find their notes: the file a name resolves to, and a note's text. */
export interface EmbedSource {
  resolve(from: string, target: string): Promise<string | null>;
  read(path: string): Promise<string>;
}

const caches = new Map<string, { at: number; value: Promise<string | null> }>();

/** Bumped when files were made or renamed: links shown as missing ask again. */
export const linkTargetsVersion = new ValueNotifier(0);

/** Forgets every answer (a note was just created) and tells the links shown to ask again. */
export function forgetLinkTargets(): void {
  caches.clear();
  linkTargetsVersion.value += 1;
}

/**
 * Asks the server about every link that asks within the same moment in one call (a note with many
 * embeds), resolved as wiki links are. Answers are kept a few seconds, so re-rendering does not ask again.
 */
function batchedLinkResolver(
  ask: (links: { from: string; target: string }[]) => Promise<(string | null)[]> = (links) => call('resolveLinks', { links }),
  keepMs = 5000,
): EmbedSource['resolve'] {
  const cache = caches;
  let queue: { from: string; target: string; done: (v: string | null) => void }[] = [];
  const flush = () => {
    const batch = queue;
    queue = [];
    ask(batch.map(({ from, target }) => ({ from, target }))).then(
      (paths) => batch.forEach((b, i) => b.done(paths[i] ?? null)),
      (e) => {
        console.error('Error resolving embeds:', e);
        batch.forEach((b) => b.done(null));
      },
    );
  };
  return (from, target) => {
    const key = `${from}\0${target}`;
    const now = Date.now();
    const hit = cache.get(key);
    if (hit && now - hit.at < keepMs) return hit.value;
    const value = new Promise<string | null>((done) => {
      if (queue.length === 0) queueMicrotask(flush);
      queue.push({ from, target, done });
    });
    cache.set(key, { at: now, value });
    return value;
  };
}

/** The app's source: the server's link resolution and whole-file reads. */
export const embedSource: EmbedSource = {
  resolve: batchedLinkResolver(),
  read: async (path) => (await readFileText(path)).text,
};
