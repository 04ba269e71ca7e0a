import type { DataPath } from './storage/DataPath.js';
import type { PreferenceStore } from './prefs/PreferenceStore.js';
import type { StartCall } from '../core/api/start-calls.js';
import { confinePath } from './storage/confine.js';
import type { HistoryStore } from './history/HistoryStore.js';
import { FolderWatcher } from './live/FolderWatcher.js';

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
  /** Earlier contents of the notes and sketches written here, per notes folder. */
  history: HistoryStore;
  /** The live watch of the notes folder: the page's change stream and the link index follow it. */
  watcher: FolderWatcher;
}

export function createContext(opts: { version: string; prefs: PreferenceStore; dataPath: DataPath; outsideDir: string; history: HistoryStore }): ServerContext {
  const { dataPath, outsideDir } = opts;
  return {
    ...opts,
    notesRoot: () => dataPath.notesRoot,
    confine: (p) => confinePath(p, [dataPath.notesRoot]),
    confineReadable: (p) => confinePath(p, [dataPath.notesRoot, outsideDir]),
    startCalls: [],
    watcher: new FolderWatcher(() => dataPath.notesRoot),
  };
}
