import { parentPort, workerData } from 'node:worker_threads';
import { scanFiles, type ScanResult, type ScanTask } from './content-scan.js';
import { NoteTextCache, type TextCacheOptions } from './text-cache.js';
import { runStorageJob, type StorageJob } from './storage-jobs.js';
import { workerNameIndex } from './name-index.js';
import { collectWhenQuiet } from '../memory.js';

/**
 * A scan request from the pool. The worker's share of the files comes with the first request of
 * each list (`gen`); later requests on the same list carry only its number.
 */
export interface ScanRequest {
  id: number;
  gen: number;
  files?: string[];
  task: Omit<ScanTask, 'files'>;
  /** The live watch's epoch under which cached texts need no stat (0: stat every file). */
  epoch: number;
}

/** Changes the live watch saw (their cached texts are dropped), sent ahead of the next scan. */
export interface ChangesRequest {
  changed: string[];
}

/** A listing or preview job, answered with its result. */
export interface JobRequest {
  id: number;
  job: StorageJob;
}

export type WorkerRequest = ScanRequest | JobRequest | ChangesRequest;

export type WorkerReply =
  | ({ id: number } & ScanResult)
  | { id: number; result: unknown }
  | { id: number; error: string };

// Each worker keeps the texts of its own share of the files (the pool always sends a file to the same worker).
const cache = new NoteTextCache(workerData as TextCacheOptions);
const port = parentPort;
if (!port) throw new Error('search-worker must run on a worker thread');

let listGen = -1;
let list: string[] = [];

/** Files the background read takes at a time, between which listings and previews asked for meanwhile are answered. */
const WARM_SLICE = 256;

/** The background read, a slice at a time: a page opened at start never waits for all of it. */
async function warmInSlices(id: number, gen: number, epoch: number, task: ScanRequest['task']) {
  const files = list;
  let cancelled = false;
  try {
    for (let at = 0; at < files.length && !cancelled; at += WARM_SLICE) {
      // Another list, or a real scan, came in between: that one reads what this had not.
      if (at > 0) await new Promise((resolve) => setImmediate(resolve));
      if (gen !== listGen || (task.cancel && Atomics.load(task.cancel, 0) !== 0)) {
        cancelled = true;
        break;
      }
      cache.trust(epoch);
      cancelled = scanFiles({ ...task, files: files.slice(at, at + WARM_SLICE) }, cache, (line) => console.warn(line)).cancelled;
    }
    port!.postMessage({ id, hits: [], cancelled } satisfies WorkerReply);
    collectWhenQuiet();
  } catch (e) {
    port!.postMessage({ id, error: (e as Error).message } satisfies WorkerReply);
  }
}

port.on('message', (req: WorkerRequest) => {
  if ('changed' in req) {
    cache.invalidate(req.changed);
    workerNameIndex.changed(req.changed);
    return;
  }
  if ('job' in req) {
    try {
      const result = runStorageJob(req.job);
      port.postMessage({ id: req.id, result } satisfies WorkerReply, [result.buffer]);
      collectWhenQuiet();
    } catch (e) {
      port.postMessage({ id: req.id, error: (e as Error).message } satisfies WorkerReply);
    }
    return;
  }
  const { id, gen, files, task } = req;
  try {
    if (files) {
      listGen = gen;
      list = files;
      cache.retainOnly(files);
    }
    if (gen !== listGen) throw new Error('Search worker has another file list');
    cache.trust(req.epoch);
    if (task.mode === 'warm') {
      void warmInSlices(id, gen, req.epoch, task);
      return;
    }
    const { hits, found, cancelled } = scanFiles({ ...task, files: list }, cache, (line) => console.warn(line));
    port.postMessage({ id, hits, found, cancelled } satisfies WorkerReply, found ? [found.buffer] : []);
    // Reading a big folder leaves the texts of the files not kept as garbage, and every search some,
    // large strings among them that only a full collection frees: collected once the worker is quiet.
    collectWhenQuiet();
  } catch (e) {
    port.postMessage({ id, error: (e as Error).message } satisfies WorkerReply);
  }
});
