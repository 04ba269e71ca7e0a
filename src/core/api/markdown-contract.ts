import { z } from 'zod';
import { rpc, type RpcTable } from './rpc.js';

/** Calls the Markdown preview needs from the server (image and wiki-link resolution). */
export const markdownRpc = {
  /**
   * The file each local image source of a note names, or null: the file beside the note, else the
   * file of that name (or path ending) anywhere in the notes folder as wiki links resolve it; an absolute path only when it is inside the notes folder.
   * `notePath` may be "" (a preview of no file).
   */
  resolveImages: rpc(
    z.object({ notePath: z.string().max(4096), sources: z.array(z.string().max(4096)).max(500) }),
  ).returns<(string | null)[]>(),
  /**
   * The file a wiki link names (hidden folders included): the exact name without extension
   * (ignoring case; a path matches the end of a file's path), the closest to the note `from` when
   * names repeat; then the exact name with extension. Null when none does (the link is unresolved).
   */
  findFileByName: rpc(z.object({ name: z.string().min(1, 'Name is empty').max(4096), from: z.string().max(4096).optional() })).returns<string | null>(),
  /** `findFileByName` for many links at once (a note's embeds, a whole folder's links), in order. */
  resolveLinks: rpc(
    z.object({ links: z.array(z.object({ from: z.string().max(4096), target: z.string().max(4096) })).max(20_000) }),
  ).returns<(string | null)[]>(),
} satisfies RpcTable;
