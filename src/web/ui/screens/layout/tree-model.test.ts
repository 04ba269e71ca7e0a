/*
 * Checks the pure functions behind the folder tree: the name a path is shown under, the sorting of
 * each level, the flattening into rows, and the set of expanded folder paths. The row tests chain
 * `sortTree` into `visibleRows`, so they cover both together, while the expanding tests work on
 * plain sets of paths.
 */
import { describe, expect, test } from 'vitest';
import type { TreeNode } from '../../../../core/files/entry';
import { ItemSortHandler } from '../../../../core/files/sort';
import { collapse, expandOnly, getFileName, sortTree, visibleRows } from './tree-model';

const file = (path: string, mtime = 0): TreeNode => ({ path, kind: 'file', mtime, size: 1 });
const folder = (path: string, children: TreeNode[], mtime = 0): TreeNode => ({ path, kind: 'folder', mtime, size: 0, children });

describe('tree names', () => {
  test.each([
    ['/n/plan.bson', undefined, 'plan'],
    ['/n/readme.txt', undefined, 'readme.txt'],
    ['/n/a.md.md', undefined, 'a'],
    ['/n/a.md', 'Title', 'Title'],
    ['/n/a.txt', 'Title', 'a.txt'],
  ])('%s (title %j) shows as %j', (path, title, name) => {
    expect(getFileName(path, title)).toBe(name);
  });
});

describe('tree order and rows', () => {
  // Both levels are listed out of title order (z before a, y before x), so a sort that skipped a
  // level would show up in the rows.
  const walk = [
    file('/n/z.md', 3),
    folder('/n/b', [file('/n/b/y.md', 1), file('/n/b/x.md', 2)], 1),
    { path: '/n/broken', kind: 'link', mtime: 0, size: 0 } as TreeNode,
    file('/n/a.md', 2),
  ];

  test('every level is sorted like the grid, folders first, and odd entries skipped', () => {
    const top = sortTree(walk, new ItemSortHandler('titleAsc', 'above'));
    const rows = visibleRows(top, new Set(['/n/b']));
    expect(rows.map((r) => [r.node.entry.path, r.depth])).toEqual([
      ['/n/b', 0],
      ['/n/b/x.md', 1],
      ['/n/b/y.md', 1],
      ['/n/a.md', 0],
      ['/n/z.md', 0],
    ]);
  });

  test('children of a collapsed folder are not rows', () => {
    // With 'none' folders are not grouped: /n/b has mtime 1 and lands behind the files with 3 and
    // 2.
    const top = sortTree(walk, new ItemSortHandler('lastModDsc', 'none'));
    expect(visibleRows(top, new Set()).map((r) => r.node.entry.path)).toEqual(['/n/z.md', '/n/a.md', '/n/b']);
  });
});

describe('expanding', () => {
  test('collapses the other folders but keeps the ones around it', () => {
    // /n/ab begins with the text "/n/a" but is no parent of /n/a/b/c, so a plain prefix comparison
    // would wrongly keep it.
    const next = expandOnly(new Set(['/n/a', '/n/a/b', '/n/ab', '/n/c']), '/n/a/b/c');
    expect([...next].sort()).toEqual(['/n/a', '/n/a/b', '/n/a/b/c']);
  });

  test('collapsing closes the folders inside too', () => {
    expect([...collapse(new Set(['/n/a', '/n/a/b', '/n/ab']), '/n/a')]).toEqual(['/n/ab']);
  });
});
