import { z } from 'zod';
import { rpc, type FileVersion, type RpcTable } from './rpc.js';
import { absPath } from './paths.js';
import type { VersionInfo } from '../history/versions.js';

export interface VersionList {
  /** Newest first. */
  versions: VersionInfo[];
  /** History is turned off in the settings. */
  enabled: boolean;
  /** The last attempt to keep a version failed (disk full, no access): versions may be missing. */
  failing: boolean;
}

/** A file that has versions but is gone: deleted for ever, or by another program. */
export interface DeletedFile {
  path: string;
  /** How many versions it has. */
  count: number;
  newest: VersionInfo;
}

const versionId = z.string().regex(/^[0-9a-f]{64}$/, 'Not a version id');

/** The kept earlier contents of a note or sketch. */
export const historyRpc = {
  listVersions: rpc(z.object({ path: absPath })).returns<VersionList>(),
  /** A version's content as text (notes). */
  readVersion: rpc(z.object({ path: absPath, id: versionId })).returns<string>(),
  /** Writes a version back as the file's content; what it replaces is kept as "Before restore". */
  restoreVersion: rpc(z.object({ path: absPath, id: versionId })).returns<FileVersion>(),
  /** The files that have versions but are gone, most recently kept first. */
  deletedFiles: rpc(z.object({})).returns<DeletedFile[]>(),
  /** Writes a version of a file that is gone as a new file, in the folder it was in (the notes folder when that is gone too); answers its path. */
  restoreAsNew: rpc(z.object({ path: absPath, id: versionId })).returns<string>(),
  /** The next write of this file (within a minute) replaces its content for a restore made in the editor. */
  markRestore: rpc(z.object({ path: absPath })).returns<void>(),
} satisfies RpcTable;
