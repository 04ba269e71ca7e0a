import { z } from 'zod';
import { rpc } from './rpc.js';
import { absPath } from './paths.js';
import type { FileEntry, TreeNode } from '../files/entry.js';
import type { FileVersion } from './rpc.js';

/** Text shown on a tile, from one batch call for the tiles on screen. */
export interface FilePreview {
  path: string;
  /** Preview text (or a Markdown table for CSV); "" for an empty file. */
  text: string;
  /** Front-matter fields, present only while front-matter support is on and the block is a map. */
  title?: string;
  description?: string;
  color?: string;
  background?: string;
  error?: string;
}

/** Whether a file may be changed from the page, and why not. */
export interface FileAccess {
  /** The path lies in the notes folder but leads out of it through a link. */
  throughLink: boolean;
  /** False for such a file while writing through links is off. */
  writable: boolean;
}

/** Calls that read the notes folder: listing, the tree walk, stats and tile previews. */
export const storageRpc = {
  listFolder: rpc(
    z.object({ path: absPath, recursive: z.boolean().default(false), showHidden: z.boolean().default(false) }),
  ).returns<FileEntry[]>(),
  /** The whole folder tree below `path` in one walk, for the tree layout. */
  listTree: rpc(z.object({ path: absPath })).returns<TreeNode[]>(),
  /** Entry for a path, or null when nothing exists there. */
  stat: rpc(z.object({ path: absPath })).returns<FileEntry | null>(),
  /** A file's modification time and ETag, for noticing changes made by other programs; null when it is gone. */
  fileVersion: rpc(z.object({ path: absPath })).returns<FileVersion | null>(),
  fileAccess: rpc(z.object({ path: absPath })).returns<FileAccess>(),
  statMany: rpc(z.object({ paths: z.array(absPath).max(10000) })).returns<(FileEntry | null)[]>(),
  filePreviews: rpc(
    z.object({ paths: z.array(absPath).max(500), length: z.number().int(), frontMatter: z.boolean().default(false) }),
  ).returns<FilePreview[]>(),
};
