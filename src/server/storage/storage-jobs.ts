import type { FilePreview } from '../../core/api/storage-contract.js';
import type { FileEntry, TreeNode } from '../../core/files/entry.js';
import { tilePreview } from './preview.js';
import { StorageSystem } from './StorageSystem.js';
import { fileExcerpt } from './content-scan.js';
import { workerNameIndex, type NameQuery } from './name-index.js';
import type { Excerpt } from '../../core/search/excerpt.js';

/**
 * Disk work big enough to hold up other requests (walking a whole tree, reading a screenful of
 * previews): run on the worker pool so that the server's event loop stays free for small reads.
 * Paths are confined by the caller before a job is made.
 */
export type StorageJob =
  | { kind: 'listTree'; path: string }
  | { kind: 'listFolder'; path: string; recursive: boolean; showHidden: boolean }
  | { kind: 'previews'; paths: string[]; length: number; frontMatter: boolean }
  | { kind: 'excerpts'; paths: string[]; needle: string }
  | { kind: 'names'; root: string; epoch: number; queries: NameQuery[] };

/** A `T` encoded as JSON, in UTF-8 bytes. */
export type JsonBytes<T> = Uint8Array<ArrayBuffer> & { readonly _jsonOf?: T };

export interface StorageJobResults {
  listTree: TreeNode[];
  listFolder: FileEntry[];
  previews: FilePreview[];
  excerpts: (Excerpt | null)[];
  names: (string | null)[];
}

// Not Buffer.from: a small Buffer shares a pooled block, which must not be handed over.
const utf8 = new TextEncoder();

function run(job: StorageJob): StorageJobResults[StorageJob['kind']] {
  switch (job.kind) {
    case 'listTree':
      return StorageSystem.listTree(job.path);
    case 'listFolder':
      return StorageSystem.listFolderContents(job.path, { recursive: job.recursive, showHidden: job.showHidden });
    case 'previews':
      return job.paths.map((p) => tilePreview(p, job.length, job.frontMatter));
    case 'excerpts':
      return job.paths.map((p) => fileExcerpt(p, job.needle));
    case 'names':
      return workerNameIndex.resolve(job.root, job.epoch, job.queries);
  }
}

/**
 * Does the job where it is called (on a worker of the pool) and answers its result as JSON bytes:
 * they move to the main thread without a copy, and the answer needs no encoding there.
 */
export const runStorageJob = (job: StorageJob): JsonBytes<unknown> => utf8.encode(JSON.stringify(run(job)));
