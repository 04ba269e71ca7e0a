import type { FolderConventions } from '../search/conventions.js';
import { z } from 'zod';
import { rpc, type RpcTable } from './rpc.js';
import { absPath } from './paths.js';
import type { Excerpt } from '../search/excerpt.js';
import type { FileEntry } from '../files/entry.js';

/**
 * One search result row: a note file, with the excerpt around its first literal match if it has one
 * (else the row shows its path). Only the first rows carry their excerpts; a later row whose file
 * contains the query literally says `literal`, and its excerpt is asked for with `searchExcerpts`.
 */
export interface SearchHit {
  path: string;
  excerpt?: Excerpt;
  literal?: true;
}

export interface SearchAnswer {
  hits: SearchHit[];
  /** A newer search of the same session started before this one finished: its scan was cancelled and `hits` is empty. */
  superseded: boolean;
  /** Answered by the page from the notes its device holds (the server was away). */
  onDevice?: boolean;
}

/** One key of the tag index, with its files in scan order. */
export interface TagEntry {
  tag: string;
  paths: string[];
}

/** Calls for searching names and contents and gathering tags. */
export const searchRpc = {
  /**
   * Name then content search of the notes folder. Searches carrying the same `session` supersede
   * each other: a new one (higher `seq`) cancels the scan of the one still running.
   */
  searchItems: rpc(
    z.object({
      query: z.string().max(10_000),
      session: z.string().min(1).max(100).optional(),
      seq: z.number().int().nonnegative().default(0),
    }),
  ).returns<SearchAnswer>(),
  /** The excerpts of `paths` for `query`, in order (null: the file no longer contains it, or cannot be read). */
  searchExcerpts: rpc(z.object({ query: z.string().min(1).max(10_000), paths: z.array(absPath).max(200) })).returns<(Excerpt | null)[]>(),
  /** The tag index of `folder` (the notes folder when absent), tags in first-seen order. */
  getAllTags: rpc(z.object({ folder: absPath.optional() })).returns<TagEntry[]>(),
  /** Entries of the notes carrying `tag` (with its "#"), in the index's order; [] when none does. */
  tagItems: rpc(z.object({ tag: z.string().min(1).max(1000) })).returns<FileEntry[]>(),
  /** How many of the notes folder's first notes (up to 300) use front matter and how many formulas. */
  folderConventions: rpc(z.object({})).returns<FolderConventions>(),
} satisfies RpcTable;
