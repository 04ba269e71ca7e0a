import type { DataPath } from './storage/DataPath.js';
import type { PreferenceStore } from './prefs/PreferenceStore.js';
import type { StartCall } from '../core/api/start-calls.js';
import { confinePath } from './storage/confine.js';
import type { ThumbnailStore } from './storage/thumbnails.js';

/** What every request handler gets: the stores and the path check for the folder current at that request. */
export interface ServerContext {
  version: string;
  prefs: PreferenceStore;
  dataPath: DataPath;
  /** Uploaded outside files live here and are served read-only. */
  outsideDir: string;
  /** The notes folder now. */
  notesRoot(): string;
  /** A path inside the notes folder, normalised; throws a 403 `HttpError` otherwise. */
  confine(p: string): string;
  /** A path inside the notes folder or the outside-file area (for reading only). */
  confineReadable(p: string): string;
  /** The reading calls the page's last start made (kept while the server runs). */
  startCalls: StartCall[];
  /** Pictures' thumbnails, cached in the app's data folder. */
  thumbnails: ThumbnailStore;
}

export function createContext(opts: { version: string; prefs: PreferenceStore; dataPath: DataPath; outsideDir: string; thumbnails: ThumbnailStore }): ServerContext {
  const { dataPath, outsideDir } = opts;
  return {
    ...opts,
    notesRoot: () => dataPath.notesRoot,
    confine: (p) => confinePath(p, [dataPath.notesRoot]),
    confineReadable: (p) => confinePath(p, [dataPath.notesRoot, outsideDir]),
    startCalls: [],
  };
}
