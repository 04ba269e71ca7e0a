import type { Excerpt } from '../../../core/search/excerpt';

export type ExcerptsFn = (query: string, paths: string[]) => Promise<(Excerpt | null)[]>;

/** Most paths asked for in one call (the server takes up to 200). */
const BATCH = 100;

/**
 * The excerpts of one answer's later rows, which the search leaves out: asked for as rows come
 * into view, each path once, those of one moment in one call. `get` is undefined while one is on
 * its way, null when the file has none (its row then shows the path).
 */
export class LaterExcerpts {
  private readonly _got = new Map<string, Excerpt | null>();
  private readonly _asked = new Set<string>();
  private _queue: string[] = [];
  private _disposed = false;

  constructor(
    private readonly query: string,
    private readonly fetch: ExcerptsFn,
    private readonly changed: () => void,
  ) {}

  get(path: string): Excerpt | null | undefined {
    return this._got.get(path);
  }

  want(paths: readonly string[]): void {
    const fresh = paths.filter((p) => !this._asked.has(p));
    if (fresh.length === 0) return;
    for (const p of fresh) this._asked.add(p);
    if (this._queue.length === 0) queueMicrotask(() => this._send());
    this._queue.push(...fresh);
  }

  dispose(): void {
    this._disposed = true;
  }

  private _send() {
    const all = this._queue;
    this._queue = [];
    for (let i = 0; i < all.length; i += BATCH) {
      const paths = all.slice(i, i + BATCH);
      this.fetch(this.query, paths).then(
        (excerpts) => {
          if (this._disposed) return;
          paths.forEach((p, k) => this._got.set(p, excerpts[k] ?? null));
          this.changed();
        },
        (e: Error) => {
          if (this._disposed) return;
          console.warn('Excerpts failed:', e.message);
          // The rows fall back to their paths, as for a file without a match.
          for (const p of paths) this._got.set(p, null);
          this.changed();
        },
      );
    }
  }
}
