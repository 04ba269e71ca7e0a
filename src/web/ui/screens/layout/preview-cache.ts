import type { FilePreview } from '../../../../core/api/storage-contract';

/** The load of one tile's preview: under way, finished, or failed (the tile body stays empty). */
export type PreviewState = { status: 'loading' } | { status: 'done'; preview: FilePreview } | { status: 'failed' };

/** Fetches previews for many paths in one request. */
export type PreviewFetcher = (paths: string[]) => Promise<FilePreview[]>;

export interface PreviewCacheOptions {
  /** Most paths sent in one request. */
  batchSize?: number;
  /** Runs a flush soon; tiles mounted before it runs share one request. */
  schedule?: (flush: () => void) => void;
}

const LOADING: PreviewState = { status: 'loading' };
const FAILED: PreviewState = { status: 'failed' };

/**
 * Previews of the tiles of one item list, by path. A tile asks for its preview while it is mounted
 * (`watch`); the paths asked for in the same moment go to the server in batches, and a tile that
 * is gone before its batch leaves is not fetched at all, so fast scrolling past thousands of tiles
 * costs nothing. Each path is loaded at most once for the life of the cache.
 */
export class PreviewCache {
  private readonly _entries = new Map<string, PreviewState>();
  private readonly _watchers = new Map<string, Set<() => void>>();
  private readonly _queue = new Set<string>();
  private _scheduled = false;
  private readonly _batchSize: number;
  private readonly _schedule: (flush: () => void) => void;

  constructor(
    private readonly _fetch: PreviewFetcher,
    opts: PreviewCacheOptions = {},
  ) {
    this._batchSize = opts.batchSize ?? 100;
    this._schedule = opts.schedule ?? ((flush) => setTimeout(flush, 30));
  }

  /**
   * Takes over the finished previews of `previous` for the paths `keep` accepts (files unchanged
   * since), so a list loaded again after an outside change refetches only what changed.
   */
  adopt(previous: PreviewCache, keep: (path: string) => boolean): this {
    for (const [p, state] of previous._entries) if (state.status === 'done' && keep(p)) this._entries.set(p, state);
    return this;
  }

  /**
   * Fetches the previews of `paths` not known yet right away, without waiting for their tiles: the
   * first screenful's are asked for with the list, so they load while its tiles are being drawn.
   * Settles once those loads have, whether or not they succeeded.
   */
  fetchNow(paths: readonly string[]): Promise<void> {
    const todo = paths.filter((p) => !this._entries.has(p) && !this._queue.has(p));
    const loads: Promise<void>[] = [];
    for (let i = 0; i < todo.length; i += this._batchSize) loads.push(this._load(todo.slice(i, i + this._batchSize)));
    return Promise.all(loads).then(() => undefined);
  }

  /** The load for `path`; undefined until it is asked for. The same object until it changes. */
  get(path: string): PreviewState | undefined {
    return this._entries.get(path);
  }

  /** A tile showing `path` is on screen: fetch its preview unless known, and call `listener` on changes. */
  watch(path: string, listener: () => void): () => void {
    let set = this._watchers.get(path);
    if (!set) this._watchers.set(path, (set = new Set()));
    set.add(listener);
    if (!this._entries.has(path) && !this._queue.has(path)) {
      this._queue.add(path);
      this._scheduleFlush();
    }
    return () => {
      set.delete(listener);
      if (set.size > 0) return;
      this._watchers.delete(path);
      this._queue.delete(path);
    };
  }

  private _scheduleFlush(): void {
    if (this._scheduled) return;
    this._scheduled = true;
    this._schedule(() => {
      this._scheduled = false;
      this._flush();
    });
  }

  private _flush(): void {
    if (this._queue.size === 0) return;
    const paths = [...this._queue];
    this._queue.clear();
    for (let i = 0; i < paths.length; i += this._batchSize) this._load(paths.slice(i, i + this._batchSize));
  }

  private _load(paths: string[]): Promise<void> {
    for (const p of paths) {
      this._entries.set(p, LOADING);
      this._notify(p);
    }
    const settle = (byPath: Map<string, FilePreview>) => {
      for (const p of paths) {
        const preview = byPath.get(p);
        this._entries.set(p, preview ? { status: 'done', preview } : FAILED);
        this._notify(p);
      }
    };
    return this._fetch(paths).then(
      (previews) => settle(new Map(previews.map((pv) => [pv.path, pv]))),
      (e) => {
        console.error('Error loading previews:', e);
        settle(new Map());
      },
    );
  }

  private _notify(path: string): void {
    const set = this._watchers.get(path);
    if (set) for (const l of [...set]) l();
  }
}
