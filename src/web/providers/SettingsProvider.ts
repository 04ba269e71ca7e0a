import { filesUnderTag } from '../../core/search/tags';
import type { FileEntry } from '../../core/files/entry';
import { joinPath } from '../../core/files/path-utils';
import { folderPriorities, ItemSortHandler, sortOrders, type FolderPriority, type SortOrder } from '../../core/files/sort';
import { Observable } from '../../core/observable';
import type { PrefKey, PrefOf, PrefValue } from '../../core/prefs/keys';
import { layouts, oneOf, type Layout } from '../../core/prefs/setting-options';
import { DataPathClient } from '../platform/DataPathClient';
import { PrefStore } from '../platform/prefs';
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
export interface SettingsPlatform {
  selectedDirectory(): Promise<string>;
  setSelectedDirectory(path: string): Promise<void>;
  loadRecentFiles(maxAgeMs: number): Promise<string[]>;
  pref<K extends PrefKey>(key: K): PrefOf<K>;
  setPref(key: PrefKey, value: PrefValue): void;
  stat(path: string): Promise<FileEntry | null>;
  statMany(paths: string[]): Promise<(FileEntry | null)[]>;
  listFolder(folder: string): Promise<FileEntry[]>;
  tags(root: string): Promise<TagEntry[]>;
}

const browserPlatform: SettingsPlatform = {
  selectedDirectory: () => DataPathClient.selectedDirectory(),
  setSelectedDirectory: (path) => DataPathClient.setSelectedDirectory(path),
  loadRecentFiles: (maxAgeMs) => DataPathClient.loadRecentFiles(maxAgeMs),
  pref: (key) => PrefStore.get(key),
  setPref: (key, value) => PrefStore.set(key, value),
  stat: (path) => StorageClient.stat(path),
  statMany: (paths) => StorageClient.statMany(paths),
  listFolder: (folder) => StorageClient.listFolderContents(folder),
  tags: getAllTags,
};

/** The settings that `_set` changes. */
type SettingField = 'layout' | 'folderPriority' | 'sortOrder' | 'useLatex' | 'useFrontmatter' | 'writeThroughLinks' | 'bottomBarPersistence';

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
  navigationProvider: NavigationProvider | undefined;
  showIntro = true;
  bottomBarPersistence = false;
  /** Notes reached through a link that leads outside the notes folder may be changed. */
  writeThroughLinks = false;
  useLatex = false;
  useFrontmatter = false;
  mainDir = '';
  archivePath = '';
  trashPath = '';
  layout: Layout = 'grid';
  folderPriority: FolderPriority = 'none';
  sortOrder: SortOrder = 'default';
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
  /** The view the start has shown before the display was drawn; taken by the display's first load. */
  private _startView: string | null = null;
  /** The first view, listed while the page is still being drawn; taken by the first load of its key. */
  private _prefetched: { key: string; view: Promise<View> } | null = null;
  /** Resolves once the notes folder is known and the first loads have been started. */
  readonly ready: Promise<void>;

  constructor(
    navigationProvider?: NavigationProvider,
    private readonly platform: SettingsPlatform = browserPlatform,
  ) {
    super();
    this.navigationProvider = navigationProvider;
    this.ready = this.loadSettings();
    this.getShowIntro();
  }

  async loadSettings(): Promise<void> {
    const folder = await this.platform.selectedDirectory();
    this.setHiddenFolders(folder);
    // The folder already stored is not written back at every start (a default one is, once).
    if (this.platform.pref('selected_directory') === folder) this.mainDir = folder;
    else this.setMainDir(folder);
    // Stored values are taken as they are: going through the setters would write each back and
    // list the notes folder once per setting before the display has even asked for it.
    const pref = this.platform.pref;
    this.layout = oneOf(layouts, pref('layoutView'), 'grid');
    this.folderPriority = oneOf(folderPriorities, pref('folderPriority'), 'none');
    this.sortOrder = oneOf(sortOrders, pref('sortOrder'), 'default');
    this.bottomBarPersistence = pref('bottomBarPersistence');
    this.writeThroughLinks = pref('writeThroughLinks');
    this.useLatex = pref('useLatex');
    this.useFrontmatter = pref('useFrontmatter');
    this.notifyListeners();
  }

  getShowIntro(): void {
    // Read only: writing the stored value back would cost a write at every start.
    this.showIntro = this.platform.pref('firstTimeUser');
  }

  setShowIntro(value: boolean): void {
    this.showIntro = value;
    this.platform.setPref('firstTimeUser', value);
    this.notifyListeners();
  }

  setMainDir(path: string): void {
    this.mainDir = path;
    void this.platform.setSelectedDirectory(path).catch((e) => console.error('Error setting the notes folder:', e));
    this.setHiddenFolders(path);
    this.notifyListeners();
  }

  setHiddenFolders(path: string): void {
    this.archivePath = joinPath(path, '.archive');
    this.trashPath = joinPath(path, '.trash');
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
  private _set<K extends SettingField>(field: K, key: PrefKey, value: SettingsProvider[K], then: 'reload' | 'notify'): void {
    (this as Pick<SettingsProvider, SettingField>)[field] = value;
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
    this.viewKey = viewKey;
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
        view.items.length === this.items.length &&
        view.items.every((e, i) => e.path === this.items[i].path && e.mtime === this.items[i].mtime && e.size === this.items[i].size && e.kind === this.items[i].kind);
      if (!same) this._show(view);
    } catch (e) {
      if (seq === this._loadSeq) this._fail(e);
    }
  }

  private _show(view: View): void {
    this.items = view.items;
    this.currentPath = view.key;
    this.displayTitle = view.title;
    this.loadError = null;
    this.notifyListeners();
  }

  private _fail(e: unknown): void {
    console.error('Error loading items:', e);
    this.loadError = (e as Error).message;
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
      items = await this._fileEntries(this.recentFiles);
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
    this.recentFiles = await this.platform.loadRecentFiles(RECENT_MAX_AGE_MS);
    this.notifyListeners();
  }

  async getTagList(): Promise<void> {
    this.tagList = (await this.platform.tags(this.mainDir)).map((t) => t.tag);
    this.notifyListeners();
  }
}
