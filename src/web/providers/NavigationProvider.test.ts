/*
 * Tests the route history and the opening of items with a fake platform and a page opener that
 * just records its calls. Opening a file looks up its entry, waits, adds the path to the history
 * and calls the opener; the recorded `closed` callback then lets a test play the page's closing.
 */
import { describe, expect, test, vi } from 'vitest';
import type { FileEntry } from '../../core/files/entry';
import { CFileType } from '../../core/files/file-type';
import { NavigationProvider, type NavigationPlatform } from './NavigationProvider';

/**
 * The files and folders that exist for these tests; a path not listed is looked up as null, which
 * means missing.
 */
const entries: Record<string, FileEntry> = {
  '/n/a.md': { path: '/n/a.md', kind: 'file', mtime: 0, size: 1 },
  '/n/F': { path: '/n/F', kind: 'folder', mtime: 0, size: 0 },
  '/outside/p.pdf': { path: '/outside/p.pdf', kind: 'file', mtime: 0, size: 1 },
};

/**
 * `picked` is the file picker's answer, with null for a pick the user cancelled.
 */
function setUp(picked: File | null = null) {
  const platform: NavigationPlatform = {
    stat: async (p) => entries[p] ?? null,
    pickFile: vi.fn(async () => picked),
    uploadOutsideFile: vi.fn(async () => '/outside/p.pdf'),
    // Resolves at once, so the pause before a page opens costs the tests no time.
    delay: async () => {},
  };
  const nav = new NavigationProvider(platform);
  const opened: Array<{ type: CFileType; path: string; closed: () => void }> = [];
  nav.setPageOpener((type, path, _opts, closed) => opened.push({ type, path, closed }));
  return { nav, opened, platform };
}

describe('route history', () => {
  test.each([
    ['a new entry is added', ['/n/A'], ['/n', '/n/A']],
    ['the entry on top is not added twice', ['/n/A', '/n/A'], ['/n', '/n/A']],
    ['the notes folder starts the history again', ['/n/A', '/n/A/B', '/n'], ['/n']],
    ['an earlier entry is added again on top', ['/n/A', '/n/B', '/n/A'], ['/n', '/n/A', '/n/B', '/n/A']],
  ])('%s', (_what, added, history) => {
    const { nav } = setUp();
    nav.initRouteHistory('/n');
    for (const e of added) nav.addToRouteHistory(e);
    // An entry is compared with the first and the top one alone. '/n' equals the first, so the
    // history shrinks to it; '/n/A' after '/n/B' equals neither and is added a second time.
    expect(nav.routeHistory).toEqual(history);
  });

  test('back steps to the previous entry and never past the first; a second init keeps the history', () => {
    const { nav } = setUp();
    nav.initRouteHistory('/n');
    nav.addToRouteHistory('/n/A');
    // The root is already the first entry, so this changes nothing. Had it started afresh, '/n/A'
    // would be gone and the first step back would give undefined.
    nav.initRouteHistory('/n');
    expect(nav.navigateBack()).toBe('/n');
    expect(nav.navigateBack()).toBeUndefined();
    expect(nav.routeHistory).toEqual(['/n']);
  });
});

describe('opening items', () => {
  test('a file opens its page by type and is in the history until the page closes', async () => {
    const { nav, opened } = setUp();
    nav.initRouteHistory('/n');
    await nav.routeItemToPage('/n/a.md');
    expect(opened.map((o) => [o.type, o.path])).toEqual([[CFileType.note, '/n/a.md']]);
    expect(nav.last).toBe('/n/a.md');
    // Closing the page steps the history back, which removes the file's entry and leaves the root.
    opened[0].closed();
    expect(nav.routeHistory).toEqual(['/n']);
  });

  test('the file is looked up during the wait before its page opens, and the page opens only once the wait is over', async () => {
    const { nav, opened, platform } = setUp();
    let endWait = () => {};
    // Replacing `delay` after setup works because the provider keeps this same platform object and
    // looks the method up at each call. The wait now lasts until the test calls `endWait`.
    platform.delay = () => new Promise<void>((done) => (endWait = done));
    const stat = vi.spyOn(platform, 'stat');
    const opening = nav.routeItemToPage('/n/a.md');
    await Promise.resolve();
    // The lookup has begun although the wait is still open, and no page has been opened.
    expect([stat.mock.calls, opened]).toEqual([[['/n/a.md']], []]);
    endWait();
    await opening;
    expect(opened.map((o) => o.path)).toEqual(['/n/a.md']);
  });

  test.each([
    ['a folder', '/n/F', () => true],
    ['a missing file', '/n/gone.md', () => true],
    ['a file whose screen is gone by then', '/n/a.md', () => false],
  ])('%s opens nothing', async (_what, path, isMounted) => {
    const { nav, opened } = setUp();
    nav.initRouteHistory('/n');
    // `isMounted` is asked after the wait and the lookup, so false means the screen went away
    // meanwhile. In each case the method returns before it touches the history.
    await nav.routeItemToPage(path, {}, isMounted);
    expect([opened, nav.routeHistory]).toEqual([[], ['/n']]);
  });

  test('an outside file is uploaded and opened; a cancelled pick uploads nothing', async () => {
    const picked = setUp(new File(['%PDF'], 'p.pdf'));
    // The fake upload answers '/outside/p.pdf', which then goes through the same lookup as other
    // items and so needs its place in `entries`.
    await picked.nav.openExternalFile();
    expect(picked.opened.map((o) => o.path)).toEqual(['/outside/p.pdf']);
    const cancelled = setUp(null);
    await cancelled.nav.openExternalFile();
    expect([cancelled.opened, vi.mocked(cancelled.platform.uploadOutsideFile).mock.calls]).toEqual([[], []]);
  });
});
