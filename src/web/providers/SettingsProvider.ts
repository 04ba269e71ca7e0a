import { filesUnderTag } from '../../core/search/tags';
import type { FileEntry } from '../../core/files/entry';
import { joinPath } from '../../core/files/path-utils';
import { ItemSortHandler } from '../../core/files/sort';
import { DataPath } from '../platform/DataPath';
import { PrefStore } from '../platform/prefs';
import { StorageSystem } from '../platform/StorageSystem';
import { getAllTags } from '../platform/tags';
import type { NavigationProvider } from './NavigationProvider';
import { Observable } from './observable';

/** Marks a view key as a tag view. */
export const TAG_PREFIX = '※';
/** Marks a view key as the recent-files view. */
export const RECENT_PREFIX = '⏱';
export const RECENT_TITLE = 'Recently Opened';
const RECENT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

interface View {
  items: FileEntry[];
  key: string;
  title: string;
}

/**
 * The notes folder, layout, sort settings and feature switches, and the items of the view the notes
 * display shows. Overlapping loads are allowed; only the latest request's result is kept.
 */
export class SettingsProvider extends Observable {
  navigationProvider: NavigationProvider | undefined;
  showIntro = true;
  bottomBarPersistence = false;
  useLatex = false;
  useFrontmatter = false;
  mainDir = '';
  archivePath = '';
  trashPath = '';
  layout = 'grid';
  folderPriority = 'none';
  sortOrder = 'default';
  currentPath = '';
  displayTitle = 'Notes';
  items: FileEntry[] = [];
  tagList: string[] = [];
  recentFiles: string[] = [];
  /** The view key the display asked for last (a folder path, "※tag" or "⏱…"); "" before the first load. */
  viewKey = '';
  /** Text of the last failed load, shown instead of the items; null when the last load worked. */
  loadError: string | null = null;

  private _loadSeq = 0;
  /** The first view, listed while the page is still being drawn; taken by the first load of its key. */
  private _prefetched: { key: string; view: Promise<View> } | null = null;
  /** Resolves once the notes folder is known and the first loads have been started. */
  readonly ready: Promise<void>;

  constructor(navigationProvider?: NavigationProvider) {
    super();
    this.navigationProvider = navigationProvider;
    this.ready = this.loadSettings();
    this.getShowIntro();
  }

  async loadSettings(): Promise<void> {
    const folder = await DataPath.selectedDirectory();
    this.setHiddenFolders(folder);
    // The folder already stored is not written back at every start (a default one is, once).
    if (PrefStore.get('selected_directory') === folder) this.mainDir = folder;
    else this.setMainDir(folder);
    // Stored values are taken as they are: going through the setters would write each back and
    // list the notes folder once per setting before the display has even asked for it.
    this.layout = PrefStore.get('layoutView');
    this.folderPriority = PrefStore.get('folderPriority');
    this.sortOrder = PrefStore.get('sortOrder');
    this.bottomBarPersistence = PrefStore.get('bottomBarPersistence');
    this.useLatex = PrefStore.get('useLatex');
    this.useFrontmatter = PrefStore.get('useFrontmatter');
    this.notifyListeners();
  }

  getShowIntro(): void {
    // Read only: writing the stored value back would cost a write at every start.
    this.showIntro = PrefStore.get('firstTimeUser');
  }

  setShowIntro(value: boolean): void {
    this.showIntro = value;
    PrefStore.set('firstTimeUser', value);
    this.notifyListeners();
  }

  setMainDir(path: string): void {
    this.mainDir = path;
    void DataPath.setSelectedDirectory(path).catch((e) => console.error('Error setting the notes folder:', e));
    this.setHiddenFolders(path);
    this.notifyListeners();
  }

  setHiddenFolders(path: string): void {
    this.archivePath = joinPath(path, '.archive');
    this.trashPath = joinPath(path, '.trash');
  }

  setLayout(value: string): void {
    this.layout = value;
    PrefStore.set('layoutView', value);
    this.notifyListeners();
  }

  setFolderPriority(value: string): void {
    this.folderPriority = value;
    PrefStore.set('folderPriority', value);
    void this.loadItems(this.currentPath);
  }

  setSortOrder(value: string): void {
    this.sortOrder = value;
    PrefStore.set('sortOrder', value);
    void this.loadItems(this.currentPath);
  }

  setLatexUse(value: boolean): void {
    this.useLatex = value;
    PrefStore.set('useLatex', value);
    void this.loadItems(this.currentPath);
  }

  setFrontMatterUse(value: boolean): void {
    this.useFrontmatter = value;
    PrefStore.set('useFrontmatter', value);
    void this.loadItems(this.currentPath);
  }

  setBottomBarPersistence(value: boolean): void {
    this.bottomBarPersistence = value;
    PrefStore.set('bottomBarPersistence', value);
    this.notifyListeners();
  }

  /** Starts loading the view the display will ask for first, so its listing overlaps the first render. */
  prefetchItems(viewKey: string): void {
    const view = this._loadView(viewKey);
    view.catch(() => {}); // reported by the load that takes it
    this._prefetched = { key: viewKey, view };
  }

  /** The prefetched view when it is the one asked for; any load makes the prefetch stale. */
  private _takeView(viewKey: string): Promise<View> {
    const pre = this._prefetched;
    this._prefetched = null;
    return pre?.key === viewKey ? pre.view : this._loadView(viewKey);
  }

  /** Loads a view: a folder path, a "※tag" key, or a "⏱" recent-files key; anything else shows the notes folder. */
  async loadItems(viewKey: string): Promise<void> {
    this.viewKey = viewKey;
    const seq = ++this._loadSeq;
    try {
      const view = await this._takeView(viewKey);
      if (seq !== this._loadSeq) return; // a newer request owns the display
      this.items = view.items;
      this.currentPath = view.key;
      this.displayTitle = view.title;
      this.loadError = null;
      this.notifyListeners();
    } catch (e) {
      if (seq !== this._loadSeq) return;
      console.error('Error loading items:', e);
      this.loadError = (e as Error).message;
      this.notifyListeners();
    }
  }

  /**
   * Loads the view of the last `loadItems` again without a loading state (its files changed outside the page);
   * listeners hear of it only when something in the view differs, or always with `force` (the tree
   * layout loads its own levels on every notification).
   */
  async refreshItems(force = false): Promise<void> {
    const seq = ++this._loadSeq;
    try {
      this._prefetched = null;
      const view = await this._loadView(this.viewKey || this.mainDir);
      if (seq !== this._loadSeq) return;
      const same =
        !force &&
        this.loadError === null &&
        view.key === this.currentPath &&
        view.items.length === this.items.length &&
        view.items.every((e, i) => e.path === this.items[i].path && e.mtime === this.items[i].mtime && e.size === this.items[i].size && e.kind === this.items[i].kind);
      if (same) return;
      this.items = view.items;
      this.currentPath = view.key;
      this.displayTitle = view.title;
      this.loadError = null;
      this.notifyListeners();
    } catch (e) {
      if (seq !== this._loadSeq) return;
      console.error('Error loading items:', e);
      this.loadError = (e as Error).message;
      this.notifyListeners();
    }
  }

  private async _loadView(viewKey: string): Promise<View> {
    let key = viewKey;
    let items: FileEntry[] | null = null;
    let isTag = false;
    // Tag and recent keys are no paths: only a path can name a folder.
    if (/^(\/|[A-Za-z]:[\\/])/.test(viewKey)) {
      // Listed straight away (one round trip less at start); only a failure asks whether it was a folder.
      items = await StorageSystem.listFolderContents(viewKey).catch(async (e: unknown) => {
        const entry = await StorageSystem.stat(viewKey).catch(() => null);
        if (entry?.kind === 'folder') throw e;
        return null;
      });
    } else if (viewKey.startsWith(TAG_PREFIX)) {
      const tag = viewKey.replace(TAG_PREFIX, '');
      const index = await getAllTags(this.mainDir);
      // A tag's view holds the notes of the tags nested below it too ("#Type" shows "#Type/Definition").
      const files = filesUnderTag(index.map((t) => [t.tag, t.files] as [string, string[]]), tag);
      items = await this._fileEntries(files);
      key = tag;
      isTag = true;
    } else if (viewKey.startsWith(RECENT_PREFIX)) {
      await this.loadRecentFiles();
      items = await this._fileEntries(this.recentFiles);
      key = RECENT_TITLE;
    }
    if (items === null) {
      this.navigationProvider?.resetRouteHistory(this.mainDir);
      key = this.mainDir;
      items = await StorageSystem.listFolderContents(this.mainDir);
    }
    const sorted = new ItemSortHandler(this.sortOrder, this.folderPriority).getSortedItems(items);
    const title = isTag ? key : key === this.mainDir ? 'Notes' : key.replace(this.mainDir, '');
    return { items: sorted, key, title };
  }

  /** Entries for files named by a tag or recent view, with their stats for sorting by date. */
  private async _fileEntries(paths: string[]): Promise<FileEntry[]> {
    const stats = paths.length ? await StorageSystem.statMany(paths) : [];
    return paths.map((p, i) => stats[i] ?? { path: p, kind: 'file', mtime: 0, size: 0 });
  }

  async loadRecentFiles(): Promise<void> {
    this.recentFiles = await DataPath.loadRecentFiles(RECENT_MAX_AGE_MS);
    this.notifyListeners();
  }

  async getTagList(): Promise<void> {
    this.tagList = (await getAllTags(this.mainDir)).map((t) => t.tag);
    this.notifyListeners();
  }
}
