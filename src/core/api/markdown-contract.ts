import { z } from 'zod';
import { rpc, type RpcTable } from './rpc.js';

/** Calls the Markdown preview needs from the server (image and wiki-link resolution). */
export const markdownRpc = {
  /**
   * The file each local image source of a note names, or null: the file beside the note, else the
   * first file of that exact name anywhere in the notes folder (listing order, hidden folders
   * included), else the source itself when it is an absolute path inside the notes folder.
   * `notePath` may be "" (a preview of no file).
   */
  resolveImages: rpc(
    z.object({ notePath: z.string().max(4096), sources: z.array(z.string().max(4096)).max(500) }),
  ).returns<(string | null)[]>(),
  /**
   * The first file of the notes folder (listing order, hidden folders included) whose name
   * contains `name`, ignoring case; null when none does.
   */
  findFileByName: rpc(z.object({ name: z.string().min(1, 'Name is empty').max(4096) })).returns<string | null>(),
} satisfies RpcTable;
