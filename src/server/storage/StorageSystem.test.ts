/*
 * Lists real folder trees, with real symbolic links, through the two static walks of
 * StorageSystem. tree builds a root from relative names and rel turns results back into sorted
 * relative paths, so the expectations do not depend on the temporary location or on the order in
 * which the platform lists names. The cases centre on what a walk must leave out and where it must
 * stop descending.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { tempRoot } from '../test-support.js';
import { StorageSystem } from './StorageSystem.js';

/**
 * A name ending in "/" becomes an empty folder. Any other name becomes a file whose content is
 * that name, so its size is known: "n.md" holds 4 bytes.
 */
function tree(files: string[]) {
  const root = tempRoot();
  for (const f of files) {
    const p = path.join(root, f);
    if (f.endsWith('/')) fs.mkdirSync(p, { recursive: true });
    else {
      fs.mkdirSync(path.dirname(p), { recursive: true });
      fs.writeFileSync(p, f);
    }
  }
  return root;
}

const rel = (root: string, paths: string[]) => paths.map((p) => path.relative(root, p)).sort();

describe('listFolderContents', () => {
  test('a folder that does not exist lists as empty', () => {
    expect(StorageSystem.listFolderContents('/no/such/folder/here')).toEqual([]);
  });

  test('hidden entries and everything below them are left out; showHidden keeps them', () => {
    const root = tree(['a.md', '.vellumark/main_config.json', '.trash/x.md', '.archive/y/z.md', 'sub/.dot.md', 'sub/b.md']);
    const plain = StorageSystem.listFolderContents(root, { recursive: true });
    // .trash, .archive and .vellumark are skipped before the walk enters them, so y/z.md is absent
    // although neither of its own parts starts with a dot.
    expect(rel(root, plain.map((e) => e.path))).toEqual(['a.md', 'sub', 'sub/b.md']);
    const all = StorageSystem.listFolderContents(root, { recursive: true, showHidden: true });
    expect(rel(root, all.map((e) => e.path))).toContain('.trash/x.md');
  });

  test('dot-components of the listed folder itself do not hide its entries', () => {
    const root = tree(['.trash/sub/x.md']);
    const trash = path.join(root, '.trash');
    // Only names below the listed folder are judged, so the dot in .trash itself does not count.
    expect(rel(trash, StorageSystem.listFolderContents(trash, { recursive: true }).map((e) => e.path))).toEqual(['sub', 'sub/x.md']);
  });

  test('each entry carries its kind, size and mtime from one stat', () => {
    const root = tree(['n.md', 'f/']);
    const byName = Object.fromEntries(StorageSystem.listFolderContents(root).map((e) => [path.basename(e.path), e]));
    expect(byName['n.md']).toMatchObject({ kind: 'file', size: 'n.md'.length });
    expect(byName.f).toMatchObject({ kind: 'folder', size: 0 });
    expect(byName['n.md'].mtime).toBeGreaterThan(0);
  });

  test('links are followed and a link cycle is walked once, without looping', () => {
    const root = tree(['a/note.md']);
    // This link leads to the root, whose device and inode key is noted before the walk starts. The
    // link is therefore listed as a folder but not entered.
    fs.symlinkSync(root, path.join(root, 'a', 'loop'));
    fs.symlinkSync(path.join(root, 'missing'), path.join(root, 'dangling'));
    const entries = StorageSystem.listFolderContents(root, { recursive: true });
    const names = rel(root, entries.map((e) => e.path));
    expect(names).toEqual(['a', 'a/loop', 'a/note.md', 'dangling']);
    // stat fails on a link without a target, so entryOf falls back to lstat and reports the link
    // itself.
    expect(entries.find((e) => e.path.endsWith('dangling'))?.kind).toBe('link');
    expect(entries.find((e) => e.path.endsWith('loop'))?.kind).toBe('folder');
  });
});

describe('listTree', () => {
  test('returns the whole non-hidden walk with children, and survives a cycle', () => {
    const root = tree(['a/b/c.md', 'a/d.md', '.trash/t.md', 'top.md']);
    fs.symlinkSync(path.join(root, 'a'), path.join(root, 'a', 'b', 'back'));
    const nodes = StorageSystem.listTree(root);
    const a = nodes.find((n) => n.path.endsWith('/a'))!;
    expect(nodes.map((n) => path.basename(n.path)).sort()).toEqual(['a', 'top.md']);
    const b = a.children!.find((n) => n.path.endsWith('/b'))!;
    expect(b.children!.map((n) => path.basename(n.path)).sort()).toEqual(['back', 'c.md']);
    // "back" resolves to a, whose key was noted before the walk went into it. The node stays in
    // the tree with an empty child list, which ends the cycle.
    expect(b.children!.find((n) => n.path.endsWith('back'))!.children).toEqual([]);
  });
});
