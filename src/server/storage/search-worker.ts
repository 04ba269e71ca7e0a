import { parentPort, workerData } from 'node:worker_threads';
import { scanFiles, type ScanTask } from './content-scan.js';
import { NoteTextCache, type TextCacheOptions } from './text-cache.js';

/** A scan request from the pool: the task plus the request id the answer carries back. */
export interface WorkerRequest {
  id: number;
  task: ScanTask;
}

export type WorkerReply =
  | { id: number; hits: import('./content-scan.js').ScanHit[]; cancelled: boolean }
  | { id: number; error: string };

// Each worker keeps the texts of its own share of the files (the pool always sends a file to the same worker).
const cache = new NoteTextCache(workerData as TextCacheOptions);
const port = parentPort;
if (!port) throw new Error('search-worker must run on a worker thread');

port.on('message', ({ id, task }: WorkerRequest) => {
  try {
    const a = performance.now();
    const { hits, cancelled } = scanFiles(task, cache, (line) => console.warn(line));
    if (process.env.VM_PROF) console.log('worker', (performance.now() - a).toFixed(1), task.files.length);
    port.postMessage({ id, hits, cancelled } satisfies WorkerReply);
  } catch (e) {
    port.postMessage({ id, error: (e as Error).message } satisfies WorkerReply);
  }
});
