import { filesUnderTag } from '../../core/search/tags';
import type { FileEntry } from '../../core/files/entry';
import { joinPath } from '../../core/files/path-utils';
import { folderPriorities, ItemSortHandler, sortOrders, type FolderPriority, type SortOrder } from '../../core/files/sort';
import { Observable } from '../../core/observable';
import type { PrefKey } from '../../core/prefs/keys';
import { layouts, oneOf, type Layout } from '../../core/prefs/setting-options';
import { DataPathClient } from '../platform/DataPathClient';
import { storePrefs, type PrefAccess } from '../platform/prefs';
import { StorageClient } from '../platform/StorageClient';
import { getAllTags, type TagEntry } from '../platform/tags';
import type { NavigationProvider } from './NavigationProvider';

/** Marks a view key as a tag view. */
export const TAG_PREFIX = '※';
/** Marks a view key as the recent-files view. */
export const RECENT_PREFIX = '⏱';
const RECENT_TITLE = 'Recently Opened';
const RECENT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** What the settings reach outside the page through: the platform layer in the app, fakes in tests. */
export interface SettingsPlatform extends PrefAccess {
  selectedDirectory(): Promise<string>;
  setSelectedDirectory(path: string): Promise<void>;
  loadRecentFiles(maxAgeMs: number): Promise<string[]>;
  stat(path: string): Promise<FileEntry | null>;
  statMany(paths: string[]): Promise<(FileEntry | null)[]>;
  listFolder(folder: string): Promise<FileEntry[]>;
  tags(root: string): Promise<TagEntry[]>;
}

const browserPlatform: SettingsPlatform = {
  selectedDirectory: () => DataPathClient.selectedDirectory(),
  setSelectedDirectory: (path) => DataPathClient.setSelectedDirectory(path),
  loadRecentFiles: (maxAgeMs) => DataPathClient.loadRecentFiles(maxAgeMs),
  ...storePrefs,
  stat: (path) => StorageClient.stat(path),
  statMany: (paths) => StorageClient.statMany(paths),
  listFolder: (folder) => StorageClient.listFolderContents(folder),
  tags: getAllTags,
};

/** The settings that `_set` changes. */
interface Settings {
  layout: Layout;
  folderPriority: FolderPriority;
  sortOrder: SortOrder;
  useLatex: boolean;
  useFrontmatter: boolean;
  writeThroughLinks: boolean;
  bottomBarPersistence: boolean;
}

/** The items of a view, its key and its title. */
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
  private _settings: Settings = {
    layout: 'grid',
    folderPriority: 'none',
    sortOrder: 'default',
    useLatex: false,
    useFrontmatter: false,
    writeThroughLinks: false,
    bottomBarPersistence: false,
  };
  private _showIntro = true;
  private _mainDir = '';
  private _archivePath = '';
  private _trashPath = '';
  private _currentPath = '';
  private _displayTitle = 'Notes';
  private _items: FileEntry[] = [];
  private _tagList: string[] = [];
  private _recentFiles: string[] = [];
  private _viewKey = '';
  private _loadError: string | null = null;
  private _loadSeq = 0;
  /** The view the start has shown before the display was drawn; taken by the display's first load. */
  private _startView: string | null = null;
  /** The first view, listed while the page is still being drawn; taken by the first load of its key. */
  private _prefetched: { key: string; view: Promise<View> } | null = null;
  /** Resolves once the notes folder is known and the first loads have been started. */
  readonly ready: Promise<void>;

  constructor(
    private readonly navigationProvider?: NavigationProvider,
    private readonly platform: SettingsPlatform = browserPlatform,
  ) {
    super();
    this.ready = this.loadSettings();
    this.getShowIntro();
  }

  get showIntro(): boolean {
    return this._showIntro;
  }
  get bottomBarPersistence(): boolean {
    return this._settings.bottomBarPersistence;
  }
  /** Notes reached through a link that leads outside the notes folder may be changed. */
  get writeThroughLinks(): boolean {
    return this._settings.writeThroughLinks;
  }
  get useLatex(): boolean {
    return this._settings.useLatex;
  }
  get useFrontmatter(): boolean {
    return this._settings.useFrontmatter;
  }
  get mainDir(): string {
    return this._mainDir;
  }
  get archivePath(): string {
    return this._archivePath;
  }
  get trashPath(): string {
    return this._trashPath;
  }
  get layout(): Layout {
    return this._settings.layout;
  }
  get folderPriority(): FolderPriority {
    return this._settings.folderPriority;
  }
  get sortOrder(): SortOrder {
    return this._settings.sortOrder;
  }
  get currentPath(): string {
    return this._currentPath;
  }
  get displayTitle(): string {
    return this._displayTitle;
  }
  get items(): readonly FileEntry[] {
    return this._items;
  }
  get tagList(): readonly string[] {
    return this._tagList;
  }
  get recentFiles(): readonly string[] {
    return this._recentFiles;
  }

  /** The view key the display asked for last (a folder path, "※tag" or "⏱…"); "" before the first load. */
  get viewKey(): string {
    return this._viewKey;
  }

  /** Text of the last failed load, shown instead of the items; null when the last load worked. */
  get loadError(): string | null {
    return this._loadError;
  }

  async loadSettings(): Promise<void> {
    const folder = await this.platform.selectedDirectory();
    this.setHiddenFolders(folder);
    // The folder already stored is not written back at every start (a default one is, once).
    if (this.platform.pref('selected_directory') === folder) this._mainDir = folder;
    else this.setMainDir(folder);
    // Stored values are taken as they are: going through the setters would write each back and
    // list the notes folder once per setting before the display has even asked for it.
    const pref = this.platform.pref;
    this._settings = {
      layout: oneOf(layouts, pref('layoutView'), 'grid'),
      folderPriority: oneOf(folderPriorities, pref('folderPriority'), 'none'),
      sortOrder: oneOf(sortOrders, pref('sortOrder'), 'default'),
      bottomBarPersistence: pref('bottomBarPersistence'),
      writeThroughLinks: pref('writeThroughLinks'),
      useLatex: pref('useLatex'),
      useFrontmatter: pref('useFrontmatter'),
    };
    this.notifyListeners();
  }

  getShowIntro(): void {
    // Read only: writing the stored value back would cost a write at every start.
    this._showIntro = this.platform.pref('firstTimeUser');
  }

  setShowIntro(value: boolean): void {
    this._showIntro = value;
    this.platform.setPref('firstTimeUser', value);
    this.notifyListeners();
  }

  setMainDir(path: string): void {
    this._mainDir = path;
    void this.platform.setSelectedDirectory(path).catch((e) => console.error('Error setting the notes folder:', e));
    this.setHiddenFolders(path);
    this.notifyListeners();
  }

  setHiddenFolders(path: string): void {
    this._archivePath = joinPath(path, '.archive');
    this._trashPath = joinPath(path, '.trash');
  }

  setLayout(value: Layout): void {
    this._set('layout', 'layoutView', value, 'notify');
  }

  setFolderPriority(value: FolderPriority): void {
    this._set('folderPriority', 'folderPriority', value, 'reload');
  }

  setSortOrder(value: SortOrder): void {
    this._set('sortOrder', 'sortOrder', value, 'reload');
  }

  setLatexUse(value: boolean): void {
    this._set('useLatex', 'useLatex', value, 'reload');
  }

  setFrontMatterUse(value: boolean): void {
    this._set('useFrontmatter', 'useFrontmatter', value, 'reload');
  }

  setWriteThroughLinks(value: boolean): void {
    this._set('writeThroughLinks', 'writeThroughLinks', value, 'notify');
  }

  setBottomBarPersistence(value: boolean): void {
    this._set('bottomBarPersistence', 'bottomBarPersistence', value, 'notify');
  }

  /**
   * Changes one setting and writes its preference without waiting; then reloads the view (which
   * notifies) when the setting changes what it lists, else notifies.
   */
  private _set<K extends keyof Settings>(field: K, key: PrefKey, value: Settings[K], then: 'reload' | 'notify'): void {
    this._settings = { ...this._settings, [field]: value };
    this.platform.setPref(key, value);
    if (then === 'reload') void this.loadItems(this.currentPath);
    else this.notifyListeners();
  }

  /** Starts loading the view the display will ask for first, so its listing overlaps the first render. */
  prefetchItems(viewKey: string): void {
    const view = this._loadView(viewKey);
    view.catch(() => {}); // reported by the load that takes it
    this._prefetched = { key: viewKey, view };
  }

  /**
   * Waits up to `ms` for the prefetched view and shows it when it has come: the home screen is then
   * drawn once, with its items, instead of with a spinner first.
   */
  async showPrefetched(ms: number): Promise<void> {
    const pre = this._prefetched;
    if (!pre) return;
    let settled = false;
    const done = pre.view.then(
      () => void (settled = true),
      () => void (settled = true),
    );
    await Promise.race([done, new Promise((resolve) => setTimeout(resolve, ms))]);
    if (!settled || this._prefetched !== pre) return;
    await this.loadItems(pre.key);
    if (this.viewKey === pre.key) this._startView = pre.key;
  }

  /** True once, for the display's first load, when the start has shown `viewKey` already. */
  takeStartView(viewKey: string): boolean {
    const shown = this._startView === viewKey && this.viewKey === viewKey;
    this._startView = null;
    return shown;
  }

  /** The prefetched view when it is the one asked for; any load makes the prefetch stale. */
  private _takeView(viewKey: string): Promise<View> {
    const pre = this._prefetched;
    this._prefetched = null;
    return pre?.key === viewKey ? pre.view : this._loadView(viewKey);
  }

  /** Loads a view: a folder path, a "※tag" key, or a "⏱" recent-files key; anything else shows the notes folder. */
  async loadItems(viewKey: string): Promise<void> {
    this._viewKey = viewKey;
    const seq = ++this._loadSeq;
    try {
      const view = await this._takeView(viewKey);
      if (seq !== this._loadSeq) return; // a newer request owns the display
      this._show(view);
    } catch (e) {
      if (seq === this._loadSeq) this._fail(e);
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
        view.title === this.displayTitle &&
        view.items.length === this.items.length &&
        view.items.every((e, i) => e.path === this.items[i].path && e.mtime === this.items[i].mtime && e.size === this.items[i].size && e.kind === this.items[i].kind);
      if (!same) this._show(view);
    } catch (e) {
      if (seq === this._loadSeq) this._fail(e);
    }
  }

  private _show(view: View): void {
    this._items = view.items;
    this._currentPath = view.key;
    this._displayTitle = view.title;
    this._loadError = null;
    this.notifyListeners();
  }

  private _fail(e: unknown): void {
    console.error('Error loading items:', e);
    this._loadError = (e as Error).message;
    this.notifyListeners();
  }

  private async _loadView(viewKey: string): Promise<View> {
    let key = viewKey;
    let items: FileEntry[] | null = null;
    let isTag = false;
    // Tag and recent keys are no paths: only a path can name a folder.
    if (/^(\/|[A-Za-z]:[\\/])/.test(viewKey)) {
      // Listed straight away (one round trip less at start); only a failure asks whether it was a folder.
      items = await this.platform.listFolder(viewKey).catch(async (e: unknown) => {
        const entry = await this.platform.stat(viewKey).catch(() => null);
        if (entry?.kind === 'folder') throw e;
        return null;
      });
    } else if (viewKey.startsWith(TAG_PREFIX)) {
      const tag = viewKey.replace(TAG_PREFIX, '');
      const index = await this.platform.tags(this.mainDir);
      // A tag's view holds the notes of the tags nested below it too ("#Type" shows "#Type/Definition").
      const files = filesUnderTag(index.map((t) => [t.tag, t.files] as [string, string[]]), tag);
      items = await this._fileEntries(files);
      key = tag;
      isTag = true;
    } else if (viewKey.startsWith(RECENT_PREFIX)) {
      await this.loadRecentFiles();
      items = await this._fileEntries(this._recentFiles);
      key = RECENT_TITLE;
    }
    if (items === null) {
      this.navigationProvider?.resetRouteHistory(this.mainDir);
      key = this.mainDir;
      items = await this.platform.listFolder(this.mainDir);
    }
    const sorted = new ItemSortHandler(this.sortOrder, this.folderPriority).getSortedItems(items);
    const title = isTag ? key : key === this.mainDir ? 'Notes' : key.replace(this.mainDir, '');
    return { items: sorted, key, title };
  }

  /** Entries for files named by a tag or recent view, with their stats for sorting by date. */
  private async _fileEntries(paths: string[]): Promise<FileEntry[]> {
    const stats = paths.length ? await this.platform.statMany(paths) : [];
    return paths.map((p, i) => stats[i] ?? { path: p, kind: 'file', mtime: 0, size: 0 });
  }

  async loadRecentFiles(): Promise<void> {
    this._recentFiles = await this.platform.loadRecentFiles(RECENT_MAX_AGE_MS);
    this.notifyListeners();
  }

  async getTagList(): Promise<void> {
    this._tagList = (await this.platform.tags(this.mainDir)).map((t) => t.tag);
    this.notifyListeners();
  }
}
