import type { DataPath } from './storage/DataPath.js';
import type { PreferenceStore } from './prefs/PreferenceStore.js';
import type { StartCall } from '../core/api/start-calls.js';
import { Fault } from './storage/file-faults.js';
import { confinePath } from './storage/confine.js';
import { entryRealPath, isWithinFolder, realPathOf, realPathsOf, refuseOwn } from './storage/own-folders.js';

/** Why a change through a link that leads out of the notes folder is refused. */
const LINK_OUTSIDE_MESSAGE =
  'This item is outside the notes folder (through a link). Turn on "Write through links that lead outside the notes folder" in Settings to change it.';
import type { ThumbnailStore } from './storage/thumbnails.js';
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
  /**
   * An entry to change (create in, rename, move, trash, delete): inside the notes folder, its folder's
   * real path too unless writing through links is allowed, and never one of our own files. A link
   * entry itself is not followed: acting on it acts on the link. Throws a `Fault` (EOUTSIDE, 403) otherwise.
   */
  confine(p: string): string;
  /** Like `confine`, for a path whose content is written or a folder things go into: every link followed. */
  confineTarget(p: string): string;
  /** `confineTarget` for many paths at once (each folder resolved once). */
  confineTargets(ps: readonly string[]): string[];
  /** The check `confineTarget` makes, on a real path (run again at the moment of writing). */
  checkRealTarget(real: string): void;
  /** A path inside the notes folder or the outside-file area (for reading only), never one of our own files. */
  confineReadable(p: string): string;
  /** True when `p` lies in the notes folder by name but leads out of it through a link. */
  leadsOutThroughLink(p: string): boolean;
  /** The reading calls the page's last start made (kept while the server runs). */
  startCalls: StartCall[];
  /** Pictures' thumbnails, cached in the app's data folder. */
  thumbnails: ThumbnailStore;
  /** Earlier contents of the notes and sketches written here, per notes folder. */
  history: HistoryStore;
  /** The live watch of the notes folder: the page's change stream, the search workers and the link index follow it. */
  watcher: FolderWatcher;
}

export function createContext(opts: { version: string; prefs: PreferenceStore; dataPath: DataPath; outsideDir: string; thumbnails: ThumbnailStore; history: HistoryStore }): ServerContext {
  const { dataPath, outsideDir, prefs } = opts;
  const insideNotes = (real: string, notes = realPathOf(dataPath.notesRoot)) => isWithinFolder(real, notes);
  const checkReal = (real: string, notes?: string) => {
    refuseOwn(real);
    if (!insideNotes(real, notes) && prefs.get('writeThroughLinks') !== true) throw new Fault('ELINKOUT', LINK_OUTSIDE_MESSAGE);
  };
  return {
    ...opts,
    notesRoot: () => dataPath.notesRoot,
    confine: (p) => {
      const c = confinePath(p, [dataPath.notesRoot]);
      checkReal(entryRealPath(c));
      return c;
    },
    confineTarget: (p) => {
      const c = confinePath(p, [dataPath.notesRoot]);
      checkReal(realPathOf(c));
      return c;
    },
    confineTargets: (ps) => {
      const cs = ps.map((p) => confinePath(p, [dataPath.notesRoot]));
      const notes = realPathOf(dataPath.notesRoot);
      for (const real of realPathsOf(cs)) checkReal(real, notes);
      return cs;
    },
    checkRealTarget: (real) => checkReal(real),
    confineReadable: (p) => {
      const c = confinePath(p, [dataPath.notesRoot, outsideDir]);
      refuseOwn(realPathOf(c));
      return c;
    },
    leadsOutThroughLink: (p) => isWithinFolder(p, dataPath.notesRoot) && !insideNotes(realPathOf(p)),
    startCalls: [],
    watcher: new FolderWatcher(() => dataPath.notesRoot),
  };
}
