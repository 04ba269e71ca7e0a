import { z } from 'zod';
import { rpc } from './rpc.js';
import { absPath } from './paths.js';
import type { PrefMap } from '../prefs/keys.js';
import { MAX_START_CALL_BODY, MAX_START_CALLS, startCallNames } from './start-calls.js';

/** Facts the page needs before anything else. */
export interface AppInfo {
  version: string;
  /** The app's own documents directory: the notes folder until the user picks one. */
  documentsDir: string;
  /** Read-only area for files opened from outside the notes folder. */
  outsideDir: string;
}

/** One level of the folder browser that stands in for the platform's directory picker. */
export interface DirListing {
  path: string;
  parent: string | null;
  /** Names only, sorted; hidden folders left out. */
  dirs: string[];
}

const startCall = z.object({ name: z.enum(startCallNames), body: z.string().max(MAX_START_CALL_BODY) });

const configFileName = z.enum(['main_config.json', 'toolbar_config.json']);
export type ConfigFileName = z.infer<typeof configFileName>;

/** Calls for start-up, the preference store and the fixed locations of the notes folder. */
export const appRpc = {
  appInfo: rpc(z.object({})).returns<AppInfo>(),
  prefsLoad: rpc(z.object({})).returns<PrefMap>(),
  /** `value: null` removes the key. Refused when the key is unknown or the type does not match. */
  prefsSet: rpc(z.object({ key: z.string(), value: z.unknown() })).returns<void>(),
  /** Resolves (and creates when it went missing) the notes folder. */
  dataSelectedDirectory: rpc(z.object({})).returns<string>(),
  dataSetSelectedDirectory: rpc(z.object({ path: absPath })).returns<void>(),
  /** The storage-permission stand-in: fails unless the folder can be read and written. */
  dataCheckAccess: rpc(z.object({ path: absPath })).returns<void>(),
  dataBrowseDirectories: rpc(z.object({ path: absPath.optional() })).returns<DirListing>(),
  dataLoadJsonConfig: rpc(z.object({ file: configFileName })).returns<Record<string, unknown>>(),
  dataSaveJsonConfig: rpc(z.object({ file: configFileName, map: z.record(z.string(), z.unknown()) })).returns<void>(),
  dataAddRecentFile: rpc(z.object({ path: absPath })).returns<void>(),
  dataLoadRecentFiles: rpc(z.object({ maxAgeMs: z.number().nonnegative() })).returns<string[]>(),
  /** Keeps the reading calls of a start for the next one, which gets them from /api/start-calls. */
  saveStartCalls: rpc(z.object({ calls: z.array(startCall).max(MAX_START_CALLS) })).returns<void>(),
};
