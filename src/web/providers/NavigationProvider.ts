import type { FileEntry } from '../../core/files/entry';
import { CFileType, fileTypeChecker } from '../../core/files/file-type';
import { openableExtensions } from '../../core/files/file-type';
import { Observable } from '../../core/observable';
import { StorageClient } from '../platform/StorageClient';
import { pickFile, uploadOutsideFile } from '../platform/pickers';

/** Options handed to the screen that opens an item. */
export interface OpenItemOptions {
  jumpToHeader?: string;
  /** A line (0-based) to open the note at: a backlink's. */
  jumpToLine?: number;
  newItem?: boolean;
}

/** Shows the full page for a file and calls `onClosed` once it is gone. Provided by the page stack. */
export type PageOpener = (type: CFileType, path: string, opts: OpenItemOptions, onClosed: () => void) => void;

/** What navigation reaches outside the page through: the platform layer in the app, fakes in tests. */
export interface NavigationPlatform {
  stat(path: string): Promise<FileEntry | null>;
  pickFile(extensions: readonly string[]): Promise<File | null>;
  uploadOutsideFile(file: File): Promise<string>;
  delay(ms: number): Promise<void>;
}

const browserPlatform: NavigationPlatform = {
  stat: (path) => StorageClient.stat(path),
  pickFile,
  uploadOutsideFile,
  delay: (ms) => new Promise((r) => setTimeout(r, ms)),
};

/** External picks: images, PDF and notes (sketches cannot be picked). */
const EXTERNAL_EXTENSIONS = openableExtensions.filter((e) => e !== '.bson');

/**
 * The route history of the notes display (view keys, and the paths of open items) and the opening
 * of items by their file type.
 */
export class NavigationProvider extends Observable {
  private _routeHistory: string[] = [];
  private _opener: PageOpener | undefined;
  private _prepare: ((type: CFileType) => void) | undefined;

  constructor(private readonly platform: NavigationPlatform = browserPlatform) {
    super();
  }

  /** `prepare` is told the type as soon as an item is asked for, so its page's code can load meanwhile. */
  setPageOpener(opener: PageOpener, prepare?: (type: CFileType) => void): void {
    this._opener = opener;
    this._prepare = prepare;
  }

  /** The notes folder first, then each view and item opened from it. */
  get routeHistory(): readonly string[] {
    return this._routeHistory;
  }

  get last(): string | undefined {
    return this.routeHistory[this.routeHistory.length - 1];
  }

  initRouteHistory(root: string): void {
    if (this.routeHistory.length > 0 && this.routeHistory[0] === root) return;
    this._routeHistory = [root];
  }

  /** Back to the notes folder alone (a view that no longer exists was asked for). */
  resetRouteHistory(root: string): void {
    this._routeHistory = [root];
    this.notifyListeners();
  }

  addToRouteHistory(entry: string): void {
    if (entry === this.routeHistory[0]) {
      this._routeHistory = [entry];
      this.notifyListeners();
      return;
    }
    if (entry !== this.last) this._routeHistory = [...this.routeHistory, entry];
  }

  navigateBack(): string | undefined {
    if (this.routeHistory.length < 2) return undefined;
    this._routeHistory = this.routeHistory.slice(0, -1);
    this.notifyListeners();
    return this.last;
  }

  /** Opens the screen for one file; a folder or a missing file opens nothing. */
  async routeItemToPage(item: string, opts: OpenItemOptions = {}, isMounted: () => boolean = () => true): Promise<void> {
    this._prepare?.(fileTypeChecker(item));
    // The item is looked up while the tap shows: the wait is the screen's, not the lookup's.
    const looked = this.platform.stat(item).catch(() => null);
    await this.platform.delay(50);
    const entry = await looked;
    if (!entry || entry.kind === 'folder' || !isMounted()) {
      console.log("NavigationProvider routeItemToPage: Item doesn't exist or isn't a File");
      return;
    }
    if (!this._opener) throw new Error('No page stack to open items on');
    this.addToRouteHistory(item);
    this._opener(fileTypeChecker(item), item, opts, () => this.navigateBack());
  }

  /** Lets the user pick a file from the device; it is uploaded to the outside area and opened read-only. */
  async openExternalFile(isMounted: () => boolean = () => true): Promise<void> {
    const file = await this.platform.pickFile(EXTERNAL_EXTENSIONS);
    if (!file || !isMounted()) return;
    const path = await this.platform.uploadOutsideFile(file);
    await this.routeItemToPage(path, {}, isMounted);
  }
}

export { CFileType };
