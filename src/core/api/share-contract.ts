import { z } from 'zod';
import { rpc } from './rpc.js';

/** Calls for files shared into the app by other apps (the installed app's share target). */
export const shareRpc = {
  /** The files of one share, stored in the read-only outside area; each share can be taken once. */
  takeSharedFiles: rpc(z.object({ id: z.string().regex(/^[0-9a-f]{16}$/, 'Unknown share') })).returns<string[]>(),
  /** Copies a file opened from outside (shared, dropped, picked) into a folder of the notes; returns the copy's path. */
  saveToNotes: rpc(z.object({ path: z.string().min(1), folder: z.string().min(1) })).returns<string>(),
};
