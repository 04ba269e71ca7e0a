import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { ScanHit, ScanTask } from './content-scan.js';
import type { TextCacheOptions } from './text-cache.js';
import type { ScanRequest, WorkerReply, WorkerRequest } from './search-worker.js';
import type { JsonBytes, StorageJob, StorageJobResults } from './storage-jobs.js';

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

// All workers together keep at most this much note text; larger files are read every time.
const DEFAULT_CACHE: TextCacheOptions = { maxBytes: 512 * 1024 * 1024, maxFileBytes: 8 * 1024 * 1024 };

const defaultPoolSize = () => Math.max(2, Math.min(8, os.availableParallelism() - 1));

const YOUNG_GENERATION_MB = 4;

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * The worker's entry: the built `.js` beside this module, or (running from the sources, as in tests)
 * the `.ts` file loaded through tsx, since Node 20 cannot run TypeScript itself.
 */
function spawnWorker(data: TextCacheOptions): Worker {
  // A small young generation: the scan makes much short-lived garbage, and each worker's nursery
  // otherwise grows to tens of megabytes that stay resident.
  const opts = { workerData: data, resourceLimits: { maxYoungGenerationSizeMb: YOUNG_GENERATION_MB } };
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

  constructor(private readonly data: TextCacheOptions) {
    this._start();
  }

  private _start() {
    const w = spawnWorker(this.data);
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
      fail(new Error(`Search worker stopped (exit code ${code})`));
      // A crashed worker is replaced so that the next search works again.
      if (!this._closed) this._start();
    });
    this._worker = w;
  }

  /** Requests sent and not answered yet. */
  get load(): number {
    return this._pending.size;
  }

  run(req: ScanRequest): Promise<{ hits: ScanHit[]; cancelled: boolean }> {
    return this._send(req) as Promise<{ hits: ScanHit[]; cancelled: boolean }>;
  }

  runJob(id: number, job: StorageJob): Promise<unknown> {
    return this._send({ id, job }).then((m) => (m as { result: unknown }).result);
  }

  private _send(req: WorkerRequest): Promise<WorkerReply> {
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
  private _nextId = 1;
  private _gen = 0;
  private _lastFiles: readonly string[] | undefined;
  private _shards: { files: string[]; index: number[] }[] = [];

  constructor(opts: SearchPoolOptions = {}) {
    this.size = opts.size ?? defaultPoolSize();
    const cache = opts.cache ?? DEFAULT_CACHE;
    const perWorker = { maxBytes: Math.floor(cache.maxBytes / this.size), maxFileBytes: cache.maxFileBytes };
    this._workers = Array.from({ length: this.size }, () => new PoolWorker(perWorker));
  }

  /**
   * Scans the files on the workers; hits come back in the order of `task.files`. Handing over the
   * same array as the previous scan (as an unchanged walk does) skips sending the files again.
   */
  async run(task: Omit<ScanTask, 'cancel'>, signal?: AbortSignal): Promise<ScanHit[]> {
    if (signal?.aborted) throw new ScanCancelled();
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
    const { mode, query, frontMatterTags, needles } = task;
    try {
      const parts = await Promise.all(
        shards.map((s, w) => {
          if (s.files.length === 0) return { hits: [], cancelled: false };
          const worker = this._workers[w];
          const send = worker.gen !== gen;
          worker.gen = gen;
          return worker.run({ id: this._nextId++, gen, ...(send ? { files: s.files } : {}), task: { mode, query, cancel, frontMatterTags, needles } });
        }),
      );
      if (signal?.aborted || parts.some((p) => p.cancelled)) throw new ScanCancelled();
      const hits: ScanHit[] = [];
      parts.forEach((p, w) => {
        const index = shards[w].index;
        for (const h of p.hits) {
          h.i = index[h.i];
          hits.push(h);
        }
      });
      return hits.sort((a, b) => a.i - b.i);
    } finally {
      signal?.removeEventListener('abort', onAbort);
    }
  }

  /**
   * Runs a listing or preview job on the least busy worker, so its disk work never holds up the
   * event loop (and the small requests waiting on it).
   */
  async runJob<J extends StorageJob>(job: J): Promise<JsonBytes<StorageJobResults[J['kind']]>> {
    const worker = this._workers.reduce((a, b) => (b.load < a.load ? b : a));
    return (await worker.runJob(this._nextId++, job)) as JsonBytes<StorageJobResults[J['kind']]>;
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
    await Promise.all(this._workers.map((w) => w.close()));
  }
}

let shared: SearchPool | undefined;

/** The process's pool, started on first use (the server starts it at launch). */
export function getSearchPool(): SearchPool {
  return (shared ??= new SearchPool());
}

/** Stops the process's pool (a later search starts a new one); the server calls it when it closes. */
export async function closeSearchPool(): Promise<void> {
  const pool = shared;
  shared = undefined;
  await pool?.close();
}
