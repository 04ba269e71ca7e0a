/*
 * States which batches of changed paths count as affecting a view, for a folder listing, a tag
 * view and the tree. Each row gives one view, its changed paths and the expected answer.
 */
import { describe, expect, test } from 'vitest';
import { changeAffectsView, type ShownView } from './view-change.js';

/**
 * The three views share the root "/n"; the tag view has a null folder, so its rows are judged
 * against the root.
 */
const folder: ShownView = { folder: '/n/work', root: '/n', tree: false };
const tag: ShownView = { folder: null, root: '/n', tree: false };
const tree: ShownView = { folder: '/n', root: '/n', tree: true };

describe('changeAffectsView', () => {
  // "/n/workshop" begins with the text "/n/work" yet lies outside it, so a bare prefix test would
  // fail that row. Dot names count as hidden only below the listed folder, which is why
  // "/n/.trash" still shows its own children.
  test.each<[string, ShownView, string[], boolean]>([
    ['a child of the listed folder', folder, ['/n/work/a.md'], true],
    ['the listed folder renamed away', folder, ['/n/work'], true],
    ['a folder above it removed', folder, ['/n'], true],
    ['a file deep inside a child folder', folder, ['/n/work/sub/x.md'], false],
    ['a sibling folder', folder, ['/n/play/a.md', '/n/workshop/b.md'], false],
    ['a tag view: any note of the folder', tag, ['/n/deep/down/x.md'], true],
    ['a tag view: nothing outside the folder', tag, ['/elsewhere/x.md'], false],
    ['the tree: any level', tree, ['/n/a/b/c.md'], true],
    ['the tree: inside a hidden folder (a git commit)', tree, ['/n/.git/index', '/n/.git/objects/ab/cd'], false],
    ['a tag view: inside a hidden folder', tag, ['/n/.trash/x.md'], false],
    ['a hidden child of the listed folder', folder, ['/n/work/.DS_Store'], false],
    ['a listed folder that is itself hidden shows its children', { ...folder, folder: '/n/.trash' }, ['/n/.trash/a.md'], true],
  ])('%s', (_name, view, paths, expected) => {
    expect(changeAffectsView(view, paths, false)).toBe(expected);
  });

  // The batch has no paths at all, so the overflow flag alone must give true.
  test('an overflow batch affects every view', () => {
    expect(changeAffectsView(folder, [], true)).toBe(true);
  });
});
