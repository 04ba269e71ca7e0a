import fs from 'node:fs';
import path from 'node:path';
import type { PreferenceStore } from '../prefs/PreferenceStore.js';
import type { ConfigFileName, DirListing } from '../../core/api/app-contract.js';
import { Fault } from './file-faults.js';
import { writeFileAtomic } from './atomic-write.js';

/** The message of the storage-permission check, shown when the folder cannot be read and written. */
export const STORAGE_PERMISSION_MESSAGE = 'Please allow storage permission to access files';

/** The message of every call refused because the notes folder went missing. */
const notesFolderMissing = (folder: string) => `The notes folder ${folder} is missing. Put it back, or pick another folder in Settings.`;

/** A configuration file that does not decode: names the file, which is left untouched. */
const undecodable = (file: string, cause: string) => new Fault('EUNREADABLE', `Could not read ${path.basename(file)}: ${cause}`);

interface RecentEntry {
  path: string;
  openedAt: number;
}

/**
 * The notes folder and its fixed locations: resolving and setting the folder, the hidden folder's
 * JSON configuration files, and the recent-files list kept in the preference store.
 */
export class DataPath {
  private _cached: string | undefined;

  constructor(
    private readonly prefs: PreferenceStore,
    /** The app's own documents directory. */
    readonly documentsDir: string,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The notes folder: cached, else the stored one, else the documents directory (made on first use).
   * A stored folder that went missing is not made again: an unmounted disk or a folder a sync tool
   * has not brought back yet must not turn into an empty one; the page reports it by name.
   */
  selectedDirectory(): string {
    if (this._cached !== undefined) return this._cached;
    const stored = this.prefs.get('selected_directory');
    if (typeof stored !== 'string' || stored === '') {
      this._cached = this.documentsDir;
      // Unlike a phone's documents directory, ours may not exist yet.
      fs.mkdirSync(this.documentsDir, { recursive: true });
      return this._cached;
    }
    this._cached = stored;
    if (stored === this.documentsDir) fs.mkdirSync(stored, { recursive: true });
    return stored;
  }

  /** The folder current for this request; resolves it on first use. */
  get notesRoot(): string {
    return this.selectedDirectory();
  }

  /**
   * Makes `p` the notes folder, creating it when it is a new choice. Storing the current folder again
   * (the page does at every load) never brings it back when it went missing meanwhile.
   */
  async setSelectedDirectory(p: string): Promise<void> {
    const resolved = path.resolve(p);
    if (resolved !== this._cached) fs.mkdirSync(resolved, { recursive: true });
    this._cached = resolved;
    await this.prefs.set('selected_directory', resolved);
  }

  /**
   * Stands in for the storage permission: the folder must be readable and writable, or, when it does
   * not exist yet, its nearest existing folder must let it be made. A check makes nothing. The current
   * notes folder is never made either: if it went missing, that is said.
   */
  checkAccess(p: string): void {
    if (path.resolve(p) === this._cached) this.requireNotesFolder();
    try {
      let dir = path.resolve(p);
      while (!fs.existsSync(dir)) {
        const parent = path.dirname(dir);
        if (parent === dir) throw new Error('no folder to make it in');
        dir = parent;
      }
      if (dir === path.resolve(p)) {
        fs.accessSync(dir, fs.constants.R_OK | fs.constants.W_OK | fs.constants.X_OK);
        fs.readdirSync(dir);
      } else {
        if (!fs.statSync(dir).isDirectory()) throw new Error('not a folder');
        fs.accessSync(dir, fs.constants.W_OK | fs.constants.X_OK);
      }
    } catch {
      throw new Fault('EACCES', STORAGE_PERMISSION_MESSAGE);
    }
  }

  /**
   * The notes folder, or a 404 naming it when it is gone: a folder that disappears while the app runs
   * is reported, never silently made again empty.
   */
  requireNotesFolder(): string {
    const root = this.notesRoot;
    // Only a folder that is gone counts: anything else at its place fails on its own terms.
    if (!fs.existsSync(root)) throw new Fault('ENOENT', notesFolderMissing(root));
    return root;
  }

  private _requireCached(): string {
    if (this._cached === undefined) throw new Error('The notes folder has not been resolved yet');
    return this._cached;
  }

  get hiddenFolderPath(): string {
    return path.join(this._requireCached(), '.vellumark');
  }
  get mainConfigFile(): string {
    return path.join(this.hiddenFolderPath, 'main_config.json');
  }
  get toolbarConfigFile(): string {
    return path.join(this.hiddenFolderPath, 'toolbar_config.json');
  }
  get bgImagesFolderPath(): string {
    return path.join(this.hiddenFolderPath, 'background_images');
  }

  configFile(name: ConfigFileName): string {
    return name === 'main_config.json' ? this.mainConfigFile : this.toolbarConfigFile;
  }

  /**
   * Reads a configuration file as a map; a missing or empty file reads as "{}" and is left as it is:
   * reading never writes into the notes folder, only a change of the configuration does. Undecodable
   * files fail and stay as they are.
   */
  loadJsonConfigFile(file: string): Record<string, unknown> {
    let text: string;
    try {
      text = fs.readFileSync(file, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return {};
      throw e;
    }
    if (text === '') return {};
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (e) {
      throw undecodable(file, (e as Error).message);
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw undecodable(file, 'the top-level value is not a JSON object');
    }
    return value as Record<string, unknown>;
  }

  /** Writes the whole map as two-space JSON with no final line break. */
  async saveJsonConfigFile(file: string, map: Record<string, unknown>): Promise<void> {
    this.requireNotesFolder();
    fs.mkdirSync(path.dirname(file), { recursive: true });
    await writeFileAtomic(file, JSON.stringify(map, null, 2));
  }

  private _recent(): string[] {
    const v = this.prefs.get('recentFilesList');
    return Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string') : [];
  }

  async addRecentFile(p: string): Promise<void> {
    const kept = this._recent().filter((text) => decodeRecent(text)?.path !== p);
    const entry: RecentEntry = { path: p, openedAt: this.now() };
    await this.prefs.set('recentFilesList', [JSON.stringify(entry), ...kept]);
  }

  /** Paths opened within `maxAgeMs` whose files still exist, newest first; the rest are dropped from the store. */
  async loadRecentFiles(maxAgeMs: number): Promise<string[]> {
    const now = this.now();
    const kept: string[] = [];
    const paths: string[] = [];
    for (const text of this._recent()) {
      const e = decodeRecent(text);
      // Entries that do not decode are dropped: nothing this app writes looks like that.
      if (!e || now - e.openedAt > maxAgeMs || !fs.existsSync(e.path)) continue;
      kept.push(text);
      paths.push(e.path);
    }
    await this.prefs.set('recentFilesList', kept);
    return paths;
  }

  /** One level of the server's folders for the folder browser: names only, hidden ones left out. */
  browseDirectories(p: string | undefined): DirListing {
    const dir = path.resolve(p ?? this.selectedDirectory());
    let dirs: string[] = [];
    try {
      dirs = fs
        .readdirSync(dir, { withFileTypes: true })
        .filter((d) => !d.name.startsWith('.') && (d.isDirectory() || (d.isSymbolicLink() && isDir(path.join(dir, d.name)))))
        .map((d) => d.name)
        .sort((a, b) => a.localeCompare(b));
    } catch (e) {
      throw new Fault('EINVAL', `Cannot open ${dir}: ${(e as Error).message}`);
    }
    const parent = path.dirname(dir);
    return { path: dir, parent: parent === dir ? null : parent, dirs };
  }
}

function isDir(p: string): boolean {
  try {
    return fs.statSync(p).isDirectory();
  } catch {
    return false;
  }
}

function decodeRecent(text: string): RecentEntry | null {
  try {
    const v = JSON.parse(text) as RecentEntry;
    return typeof v?.path === 'string' && typeof v.openedAt === 'number' ? v : null;
  } catch {
    return null;
  }
}
