import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { foundIndex, foundLiteral, type ScanHit, type ScanResult, type ScanTask } from './content-scan.js';
import type { Excerpt } from '../../core/search/excerpt.js';
import type { TextCacheOptions } from './text-cache.js';
import type { JobRequest, ScanRequest, WorkerReply, WorkerRequest } from './search-worker.js';
import { isWithin, type ChangeFeed } from '../live/change-feed.js';
import type { JsonBytes, StorageJob, StorageJobResults } from './storage-jobs.js';
import { ownFolders } from './own-folders.js';
import { drainEvents } from './note-walk.js';
import { collectWhenQuiet } from '../memory.js';
import type { NameQuery } from './name-index.js';

/** Thrown by `SearchPool.run` when its signal aborted the scan. */
export class ScanCancelled extends Error {
  constructor() {
    super('Scan superseded');
    this.name = 'ScanCancelled';
  }
}

export interface SearchPoolOptions {
  size?: number;
  cache?: TextCacheOptions;
}

/** A search's matches by file index: `MATCH` (through a tag or front matter) or `LITERAL_MATCH` (the query occurs in the text); 0: none. */
export interface SearchMatches {
  kinds: Uint8Array;
  /** Excerpts made during the scan, by file index. */
  excerpts: Map<number, Excerpt>;
}
export const MATCH = 1;
export const LITERAL_MATCH = 2;

const MB = 1024 * 1024;
const MAX_FILE_BYTES = 8 * MB;

/**
 * What all workers together keep of note text unless told: a share of the memory the machine has
 * free at start (never more than a quarter of all of it), so a big folder is held whole where there
 * is room and a small machine reads the rest from the files. `capMb` lowers it (`--search-cache-mb`).
 */
export function searchCacheBytes(capMb?: number, mem = { free: os.freemem(), total: os.totalmem() }): number {
  const share = Math.max(64 * MB, Math.min(mem.free / 2, mem.total / 4));
  return Math.floor(capMb === undefined ? share : Math.min(share, capMb * MB));
}

/** More changes than this between two scans: the workers check every file again instead of listing them. */
const MAX_CHANGES = 2000;

// Each thread costs 10–15 MB of its own besides its share of the texts; past six, more of them read
// a big folder little faster (the disk and the page cache set the pace) but hold more memory.
const defaultPoolSize = () => Math.max(2, Math.min(6, os.availableParallelism() - 1));

// Young generations: a scan worker's survivors are few (its texts go into blocks outside the heap);
// the name index is built of 100,000 small objects that all survive, which a small nursery would
// copy over and over (its thread then sits idle, and the engine shrinks it).
const SCAN_YOUNG_MB = 1;
const NAMES_YOUNG_MB = 4;

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * The worker's entry: the built `.js` beside this module, or (running from the sources, as in tests)
 * the `.ts` file loaded through tsx, since Node 20 cannot run TypeScript itself.
 */
function spawnWorker(data: TextCacheOptions, youngMb: number): Worker {
  // A bounded young generation: a worker's nursery otherwise grows to tens of megabytes that stay resident.
  // Our own folders go along, so the workers' walks never enter them.
  const opts = { workerData: { ...data, ownFolders: ownFolders() }, resourceLimits: { maxYoungGenerationSizeMb: youngMb } };
  const js = path.join(here, 'search-worker.js');
  if (fs.existsSync(js)) return new Worker(js, opts);
  const ts = pathToFileURL(path.join(here, 'search-worker.ts')).href;
  const tsxDir = path.dirname(createRequire(import.meta.url).resolve('tsx/package.json'));
  const api = pathToFileURL(path.join(tsxDir, 'dist/esm/api/index.mjs')).href;
  const boot = `import(${JSON.stringify(api)}).then((m) => { m.register(); return import(${JSON.stringify(ts)}); });`;
  return new Worker(boot, { ...opts, eval: true });
}

interface Pending {
  resolve(r: WorkerReply): void;
  reject(e: Error): void;
}

class PoolWorker {
  /** The file list this worker holds (a fresh worker holds none). */
  gen = -1;
  private _worker!: Worker;
  private _pending = new Map<number, Pending>();
  private _closed = false;

  constructor(
    private readonly data: TextCacheOptions,
    private readonly youngMb = SCAN_YOUNG_MB,
  ) {
    this._start();
  }

  private _start() {
    const w = spawnWorker(this.data, this.youngMb);
    this.gen = -1;
    w.unref(); // an idle pool never keeps the server process alive
    w.on('message', (m: WorkerReply) => {
      const p = this._pending.get(m.id);
      if (!p) return;
      this._pending.delete(m.id);
      if ('error' in m) p.reject(new Error(m.error));
      else p.resolve(m);
    });
    const fail = (e: Error) => {
      for (const p of this._pending.values()) p.reject(e);
      this._pending.clear();
    };
    w.on('error', (e) => {
      console.error('Search worker failed:', e);
      fail(e);
    });
    w.on('exit', (code) => {
      if (this._worker !== w) return;
      // Closing the pool gives up what was still running, as a superseded scan would be.
      fail(this._closed ? new ScanCancelled() : new Error(`Search worker stopped (exit code ${code})`));
      // A crashed worker is replaced so that the next search works again.
      if (!this._closed) this._start();
    });
    this._worker = w;
  }

  /** Requests sent and not answered yet. */
  get load(): number {
    return this._pending.size;
  }

  run(req: ScanRequest): Promise<ScanResult> {
    return this._send(req) as Promise<ScanResult>;
  }

  runJob(id: number, job: StorageJob): Promise<unknown> {
    return this._send({ id, job }).then((m) => (m as { result: unknown }).result);
  }

  /** A message that gets no answer. */
  send(req: WorkerRequest): void {
    this._worker.postMessage(req);
  }

  private _send(req: ScanRequest | JobRequest): Promise<WorkerReply> {
    return new Promise((resolve, reject) => {
      this._pending.set(req.id, { resolve, reject });
      this._worker.postMessage(req);
    });
  }

  async close() {
    this._closed = true;
    await this._worker.terminate();
  }
}


/** FNV-1a: spreads paths evenly over the workers and always sends a path to the same one. */
function shardOf(p: string, n: number): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < p.length; i++) h = Math.imul(h ^ p.charCodeAt(i), 0x01000193);
  return (h >>> 0) % n;
}

/**
 * A small, fixed set of worker threads for the content scan, started once. Each file always goes
 * to the same worker, so each worker's text cache holds its own share and nothing twice.
 */
export class SearchPool {
  readonly size: number;
  private _workers: PoolWorker[];
  /** A thread of its own for the name index (started with the first look-up), so a look-up never waits behind a scan. */
  private _names: PoolWorker | null = null;
  /** The background read of the notes, given up as soon as a real scan wants the workers. */
  private _warming: AbortController | null = null;
  private _nextId = 1;
  private _gen = 0;
  private _lastFiles: readonly string[] | undefined;
  private _shards: { files: string[]; index: number[] }[] = [];
  /** The folder the live watch covers (null: none), and the epoch of its current run. */
  private _watched: string | null = null;
  private _epoch = 0;
  private _changes: string[] = [];
  private _flushQueued = false;

  constructor(opts: SearchPoolOptions = {}) {
    this.size = opts.size ?? defaultPoolSize();
    const cache = opts.cache ?? { maxBytes: searchCacheBytes(), maxFileBytes: MAX_FILE_BYTES };
    const perWorker = { maxBytes: Math.floor(cache.maxBytes / this.size), maxFileBytes: cache.maxFileBytes };
    this._workers = Array.from({ length: this.size }, () => new PoolWorker(perWorker));
  }

  /**
   * Scans the files on the workers; hits come back in the order of `task.files`. Handing over the
   * same array as the previous scan (as an unchanged walk does) skips sending the files again.
   */
  async run(task: Omit<ScanTask, 'cancel'>, signal?: AbortSignal, trusted?: { root: string }): Promise<ScanHit[]> {
    const { parts, shards } = await this._scan(task, signal, trusted);
    const hits: ScanHit[] = [];
    parts.forEach((p, w) => {
      const index = shards[w].index;
      if (p.found) {
        const made = new Map(p.hits.map((h) => [h.i, h.excerpt]));
        for (const f of p.found) {
          const i = foundIndex(f);
          const excerpt = made.get(i);
          hits.push(excerpt ? { i: index[i], excerpt } : foundLiteral(f) ? { i: index[i], literal: true } : { i: index[i] });
        }
        return;
      }
      for (const h of p.hits) {
        h.i = index[h.i];
        hits.push(h);
      }
    });
    return hits.sort((a, b) => a.i - b.i);
  }

  /**
   * A content search: what matched, by index in `task.files`, without an object per match (a common
   * word matches most files). Excerpts are made during the scan for about `firstRows` matches, each
   * worker those of its first few (spread evenly, the files' first matches fall on every worker);
   * `excerpts` makes any others the first rows need.
   */
  async search(task: Omit<ScanTask, 'cancel' | 'mode' | 'excerptLimit'>, firstRows: number | undefined, signal?: AbortSignal, trusted?: { root: string }): Promise<SearchMatches> {
    const excerptLimit = firstRows === undefined ? undefined : Math.ceil((2 * firstRows) / this.size);
    const { parts, shards } = await this._scan({ ...task, mode: 'search', excerptLimit }, signal, trusted);
    const kinds = new Uint8Array(task.files.length);
    const excerpts = new Map<number, Excerpt>();
    parts.forEach((p, w) => {
      const index = shards[w].index;
      for (const f of p.found ?? []) kinds[index[foundIndex(f)]] = foundLiteral(f) ? LITERAL_MATCH : MATCH;
      for (const h of p.hits) if (h.excerpt) excerpts.set(index[h.i], h.excerpt);
    });
    return { kinds, excerpts };
  }

  /** The excerpts of these files' first match of `needle` (lower-cased), made on the workers in parallel; null where none. */
  async excerpts(paths: readonly string[], needle: string): Promise<(Excerpt | null)[]> {
    const out: (Excerpt | null)[] = new Array<Excerpt | null>(paths.length).fill(null);
    const groups = new Map<number, number[]>();
    paths.forEach((p, k) => {
      const w = shardOf(p, this.size);
      const g = groups.get(w);
      if (g) g.push(k);
      else groups.set(w, [k]);
    });
    await Promise.all(
      [...groups].map(async ([w, ks]) => {
        const bytes = await this._workers[w].runJob(this._nextId++, { kind: 'excerpts', paths: ks.map((k) => paths[k]), needle });
        const got = JSON.parse(Buffer.from(bytes as Uint8Array).toString('utf8')) as (Excerpt | null)[];
        ks.forEach((k, j) => (out[k] = got[j]));
      }),
    );
    return out;
  }

  private async _scan(task: Omit<ScanTask, 'cancel'>, signal?: AbortSignal, trusted?: { root: string }): Promise<{ parts: ScanResult[]; shards: { index: number[] }[] }> {
    if (task.mode === 'warm') {
      // The real scan that stops it reads (and keeps) whatever the warm-up had not reached yet.
      const ctl = new AbortController();
      this._warming?.abort();
      this._warming = ctl;
      signal?.addEventListener('abort', () => ctl.abort(), { once: true });
      signal = ctl.signal;
    } else {
      this._warming?.abort();
      this._warming = null;
    }
    if (signal?.aborted) throw new ScanCancelled();
    const epoch = trusted ? await this._epochFor(trusted.root) : 0;
    if (task.files !== this._lastFiles) {
      this._lastFiles = task.files;
      this._shards = this._split(task.files);
      this._gen++;
    }
    const shards = this._shards;
    const gen = this._gen;
    const cancel = new Int32Array(new SharedArrayBuffer(4));
    const onAbort = () => Atomics.store(cancel, 0, 1);
    signal?.addEventListener('abort', onAbort, { once: true });
    const { mode, query, frontMatterTags, excerptLimit, needles, withTags } = task;
    try {
      const parts = await Promise.all(
        shards.map((s, w): ScanResult | Promise<ScanResult> => {
          if (s.files.length === 0) return { hits: [], cancelled: false };
          const worker = this._workers[w];
          const send = worker.gen !== gen;
          worker.gen = gen;
          return worker.run({ id: this._nextId++, gen, epoch, ...(send ? { files: s.files } : {}), task: { mode, query, cancel, frontMatterTags, excerptLimit, needles, withTags } });
        }),
      );
      if (signal?.aborted || parts.some((p) => p.cancelled)) throw new ScanCancelled();
      return { parts, shards };
    } finally {
      signal?.removeEventListener('abort', onAbort);
      // The workers' answers of a big folder are megabytes each, held outside the heap until a full collection.
      collectWhenQuiet();
    }
  }

  /**
   * The watch epoch under which the workers may serve what they keep of `root` without checking
   * it (0: none). Changes the system has reported by now reach the workers before the next request.
   */
  private async _epochFor(root: string): Promise<number> {
    if (this._watched === null || !isWithin(root, this._watched)) return 0;
    await drainEvents();
    this._flushChanges();
    return this._watched !== null && isWithin(root, this._watched) ? this._epoch : 0;
  }

  /**
   * Resolves link targets and image sources by name over the files below `root`. The name index
   * lives on the first worker (built there by the first call: the server makes one at start).
   */
  async resolveNames(root: string, queries: NameQuery[]): Promise<(string | null)[]> {
    const epoch = await this._epochFor(root);
    this._names ??= new PoolWorker({ maxBytes: 0, maxFileBytes: 0 }, NAMES_YOUNG_MB);
    const bytes = await this._names.runJob(this._nextId++, { kind: 'names', root, epoch, queries });
    return JSON.parse(Buffer.from(bytes as Uint8Array).toString('utf8')) as (string | null)[];
  }

  /** Resolves once every thread has started and answered (the name index's too, with `names`). */
  async ready(opts: { names?: boolean } = {}): Promise<void> {
    if (opts.names) this._names ??= new PoolWorker({ maxBytes: 0, maxFileBytes: 0 }, NAMES_YOUNG_MB);
    const all = [...this._workers, ...(this._names ? [this._names] : [])];
    await Promise.all(all.map((w) => w.runJob(this._nextId++, { kind: 'excerpts', paths: [], needle: '' })));
  }

  /**
   * Runs a listing or preview job on the least busy worker, so its disk work never holds up the
   * event loop (and the small requests waiting on it).
   */
  async runJob<J extends StorageJob>(job: J): Promise<JsonBytes<StorageJobResults[J['kind']]>> {
    const worker = this._workers.reduce((a, b) => (b.load < a.load ? b : a));
    return (await worker.runJob(this._nextId++, job)) as JsonBytes<StorageJobResults[J['kind']]>;
  }

  /**
   * Keeps the workers' cached texts current from the live watch: while it covers a folder, a scan
   * of that folder serves cached texts without a stat each, and every change it reports drops the
   * cached text of what changed.
   */
  follow(feed: ChangeFeed): () => void {
    return feed.follow({
      changed: (p) => {
        this._changes.push(p);
        if (this._changes.length > MAX_CHANGES) {
          // A burst this large may outrun the system's queue of events: every file is checked once more.
          this._changes = [];
          this._epoch++;
        }
        if (!this._flushQueued) {
          this._flushQueued = true;
          setImmediate(() => this._flushChanges());
        }
      },
      reset: (root) => {
        this._flushChanges();
        this._watched = root;
        this._epoch++;
      },
    });
  }

  private _flushChanges() {
    this._flushQueued = false;
    if (this._changes.length === 0) return;
    const changed = this._changes;
    this._changes = [];
    for (const w of this._workers) w.send({ changed });
    this._names?.send({ changed });
  }

  private _split(files: readonly string[]) {
    const n = this.size;
    const shards: { files: string[]; index: number[] }[] = Array.from({ length: n }, () => ({ files: [], index: [] }));
    files.forEach((f, i) => {
      const s = shards[shardOf(f, n)];
      s.files.push(f);
      s.index.push(i);
    });
    return shards;
  }

  async close(): Promise<void> {
    await Promise.all([...this._workers, ...(this._names ? [this._names] : [])].map((w) => w.close()));
  }
}

let shared: SearchPool | undefined;
let sharedOptions: SearchPoolOptions = {};

/** Options of the process's pool, for the next time it starts (the server sets them at launch). */
export function configureSearchPool(o: { cacheMb?: number }): void {
  sharedOptions = o.cacheMb === undefined ? {} : { cache: { maxBytes: searchCacheBytes(o.cacheMb), maxFileBytes: MAX_FILE_BYTES } };
}

/** The process's pool, started on first use (the server starts it at launch). */
export function getSearchPool(): SearchPool {
  return (shared ??= new SearchPool(sharedOptions));
}

/** Stops the process's pool (a later search starts a new one); the server calls it when it closes. */
export async function closeSearchPool(): Promise<void> {
  const pool = shared;
  shared = undefined;
  await pool?.close();
}
