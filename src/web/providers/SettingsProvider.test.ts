/*
 * Tests the provider that loads, sorts and titles the notes display's views, using an in-memory
 * notes folder and a real navigation provider. Each test builds its own set of these, waits for
 * the settings to load, and only then starts counting notifications. The cases cover which view a
 * key leads to, which of several overlapping loads wins, how the prefetched first view is handed
 * to the display, and when a refresh stays silent. Tests control timing and failure by replacing
 * the platform's `list` function.
 */
import { describe, expect, test, vi } from 'vitest';
import type { FileEntry } from '../../core/files/entry';
import { readPref, type PrefKey, type PrefMap } from '../../core/prefs/keys';
import { NavigationProvider } from './NavigationProvider';
import { RECENT_PREFIX, SettingsProvider, TAG_PREFIX, type SettingsPlatform } from './SettingsProvider';

const file = (path: string, mtime = 0): FileEntry => ({ path, kind: 'file', mtime, size: 1 });
const folder = (path: string): FileEntry => ({ path, kind: 'folder', mtime: 0, size: 0 });

/** A notes folder "/n" in memory; `list` may be replaced to hold a listing back or fail it. */
function fakePlatform(prefs: PrefMap = {}) {
  // The order in "/n" is neither by title, nor by date, nor folders first, so each sort order
  // tested below visibly changes it.
  const tree: Record<string, FileEntry[]> = {
    '/n': [file('/n/b.md', 1), folder('/n/Sub'), file('/n/a.md', 2)],
    '/n/Sub': [file('/n/Sub/c.md', 3)],
  };
  const all = () => Object.values(tree).flat();
  const platform = {
    tree,
    written: {} as PrefMap,
    // An unknown folder rejects instead of giving an empty list; that rejection is what makes the
    // provider ask `stat` whether the path is a folder at all.
    list: async (f: string): Promise<FileEntry[]> => tree[f] ?? Promise.reject(new Error(`No folder ${f}`)),
    selectedDirectory: async () => '/n',
    setSelectedDirectory: async () => {},
    loadRecentFiles: async () => ['/n/b.md'],
    // An arrow function that needs no `this`, because `loadSettings` takes `pref` off the platform
    // object and calls it on its own.
    pref: <K extends PrefKey>(key: K) => readPref(prefs, key),
    // Writes are only recorded in `written`; `pref` goes on reading the values the test began
    // with.
    setPref(key: PrefKey, value: unknown) {
      this.written[key] = value as never;
    },
    // The tree's keys are checked first because "/n" is a folder that appears as an entry in no
    // listing.
    stat: async (p: string) => (tree[p] ? folder(p) : (all().find((e) => e.path === p) ?? null)),
    statMany: async (ps: string[]) => ps.map((p) => all().find((e) => e.path === p) ?? null),
    // Looks `list` up at call time, so a replacement made after the provider was built still takes
    // effect.
    listFolder: (f: string) => platform.list(f),
    tags: async () => [
      { tag: 'Type', files: ['/n/a.md'] },
      { tag: 'Type/Definition', files: ['/n/Sub/c.md'] },
      { tag: 'Other', files: ['/n/b.md'] },
    ],
  };
  return platform;
}

async function setUp(prefs?: PrefMap) {
  const platform = fakePlatform(prefs);
  const navigation = new NavigationProvider();
  const settings = new SettingsProvider(navigation, platform satisfies SettingsPlatform);
  await settings.ready;
  // Subscribed only after `ready`, so the notification that ends the settings load is not counted.
  const heard = vi.fn();
  settings.subscribe(heard);
  return { platform, navigation, settings, heard };
}

const paths = (s: SettingsProvider) => s.items.map((e) => e.path);

describe('the view a key shows', () => {
  test.each([
    ['a folder', '/n/Sub', '/n/Sub', '/Sub', ['/n/Sub/c.md']],
    ['a tag, with the tags nested below it', `${TAG_PREFIX}Type`, 'Type', 'Type', ['/n/a.md', '/n/Sub/c.md']],
    ['the recent files', RECENT_PREFIX, 'Recently Opened', 'Recently Opened', ['/n/b.md']],
    ['a folder that is gone', '/n/Gone', '/n', 'Notes', ['/n/b.md', '/n/Sub', '/n/a.md']],
    ['a key that is no view', 'whatever', '/n', 'Notes', ['/n/b.md', '/n/Sub', '/n/a.md']],
  ])('%s', async (_what, key, currentPath, title, items) => {
    const { settings, navigation } = await setUp();
    navigation.initRouteHistory('/n');
    navigation.addToRouteHistory('/n/Old');
    await settings.loadItems(key);
    // `viewKey` keeps the key that was asked for even when the notes folder is shown instead: for
    // "/n/Gone" the current path is "/n", but the view key stays "/n/Gone".
    expect([settings.currentPath, settings.displayTitle, paths(settings), settings.viewKey]).toEqual([currentPath, title, items, key]);
    // Only a view that does not exist sends the route history back to the notes folder.
    expect(navigation.routeHistory).toEqual(currentPath === '/n' ? ['/n'] : ['/n', '/n/Old']);
  });

  test('the stored sort order and folder priority order the view; unknown stored values read as the defaults', async () => {
    const { settings } = await setUp({ sortOrder: 'titleAsc', folderPriority: 'above', layoutView: 'mosaic' });
    await settings.loadItems('/n');
    expect([paths(settings), settings.layout]).toEqual([['/n/Sub', '/n/a.md', '/n/b.md'], 'grid']);
    const odd = await setUp({ sortOrder: 'byColour', folderPriority: 'sideways' });
    expect([odd.settings.sortOrder, odd.settings.folderPriority]).toEqual(['default', 'none']);
  });

  test('a new sort order is stored and reorders the view shown', async () => {
    const { settings, platform } = await setUp();
    await settings.loadItems('/n');
    settings.setSortOrder('lastModDsc');
    // The setter starts the reload without returning a promise, so the test has to poll. Newest
    // first gives a.md (2), b.md (1), then the folder (0).
    await vi.waitFor(() => expect(paths(settings)).toEqual(['/n/a.md', '/n/b.md', '/n/Sub']));
    expect(platform.written).toMatchObject({ sortOrder: 'lastModDsc' });
  });
});

describe('overlapping loads', () => {
  test('the latest request wins, whichever answers last; an older failure is dropped too', async () => {
    const { settings, platform } = await setUp();
    const held: Array<() => void> = [];
    const list = platform.list;
    // Each listing waits until its function in `held` is called, so the test picks the order of
    // the answers: index 0 is the older request, index 1 the newer.
    platform.list = (f) => new Promise((resolve, reject) => held.push(() => (f === '/n/Sub' ? reject(new Error('late')) : list(f).then(resolve))));
    const older = settings.loadItems('/n/Sub');
    const newer = settings.loadItems('/n');
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1]();
    await newer;
    // "/n/Sub" now rejects, and since `stat` still calls it a folder the error reaches
    // `loadItems`. Its sequence number is no longer the latest, so neither the error nor the items
    // may change.
    held[0]();
    await older;
    expect([settings.currentPath, settings.loadError, paths(settings)]).toEqual(['/n', null, ['/n/b.md', '/n/Sub', '/n/a.md']]);
  });

  test('a failed load shows its error until a load works', async () => {
    const { settings, platform } = await setUp();
    // `stat` still reports "/n" as a folder, so the listing's error is passed on and not taken for
    // a missing view.
    platform.list = async () => {
      throw new Error('Notes folder is gone');
    };
    await settings.loadItems('/n');
    expect(settings.loadError).toBe('Notes folder is gone');
    platform.list = async (f) => platform.tree[f];
    await settings.loadItems('/n');
    expect(settings.loadError).toBeNull();
  });
});

describe('the first view at start', () => {
  test('a listing that comes in time is shown before the display is drawn, and the display takes it once', async () => {
    const { settings } = await setUp();
    settings.prefetchItems('/n');
    await settings.showPrefetched(1000);
    expect(paths(settings)).toEqual(['/n/b.md', '/n/Sub', '/n/a.md']);
    // The first call asks for another key and gets false, but it also uses up the start view, so
    // the right key gets false afterwards.
    expect([settings.takeStartView('/n/Sub'), settings.takeStartView('/n')]).toEqual([false, false]);
    const again = await setUp();
    again.settings.prefetchItems('/n');
    await again.settings.showPrefetched(1000);
    // A display drawn later (another notes folder) loads its view itself.
    expect([again.settings.takeStartView('/n'), again.settings.takeStartView('/n')]).toEqual([true, false]);
  });

  test('a late listing is left to the display, whose load takes it when it comes: no second listing', async () => {
    const { settings, platform } = await setUp();
    let answer: () => void = () => {};
    const list = platform.list;
    let listings = 0;
    // Counts the listings and holds each back until `answer` is called.
    platform.list = (f) => new Promise((resolve) => (listings++, (answer = () => void list(f).then(resolve))));
    settings.prefetchItems('/n');
    // The 5 ms run out while the listing is held, so nothing is shown, but the prefetch stays in
    // place for the next load.
    await settings.showPrefetched(5);
    expect([paths(settings), settings.takeStartView('/n')]).toEqual([[], false]);
    const shown = settings.loadItems('/n');
    answer();
    await shown;
    // One listing in total: `loadItems` took over the pending promise because its key matched the
    // prefetched one.
    expect([paths(settings), listings]).toEqual([['/n/b.md', '/n/Sub', '/n/a.md'], 1]);
  });
});

describe('refreshItems tells listeners only of a difference', () => {
  // The edit changes only the modification time, from 3 to 9, while path and size stay the same.
  // The added note is pushed into the listing's own array, so it would go unheard if the view
  // shared that array.
  test.each([
    ['nothing changed', () => {}, false, 0],
    ['nothing changed, forced', () => {}, true, 1],
    ['a note was edited', (t: Record<string, FileEntry[]>) => (t['/n/Sub'] = [file('/n/Sub/c.md', 9)]), false, 1],
    ['a note was added', (t: Record<string, FileEntry[]>) => t['/n/Sub'].push(file('/n/Sub/d.md')), false, 1],
  ])('%s', async (_what, change, force, notifies) => {
    const { settings, platform, heard } = await setUp();
    await settings.loadItems('/n/Sub');
    // `loadItems` has notified already; from here only the refresh counts.
    heard.mockClear();
    change(platform.tree);
    await settings.refreshItems(force);
    expect(heard).toHaveBeenCalledTimes(notifies);
    expect(paths(settings)).toEqual(platform.tree['/n/Sub'].map((e) => e.path));
  });
});

// The title is the path with the notes folder cut off, so "/n/Sub" reads "/Sub" under "/n" and
// "Notes" once it is the notes folder itself. The refresh compares titles as well as items, which
// is why equal files do not keep it silent.
test('the folder shown made the notes folder: a refresh that finds the same files still retitles it', async () => {
  const { settings } = await setUp();
  await settings.loadItems('/n/Sub');
  const before = settings.displayTitle;
  settings.setMainDir('/n/Sub');
  await settings.refreshItems();
  expect([before, settings.displayTitle]).toEqual(['/Sub', 'Notes']);
});
