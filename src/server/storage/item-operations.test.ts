/*
 * Runs the item operations on a real folder in the system's temp directory, made anew for each
 * test and removed afterwards. `lay` writes the starting tree with each file holding its own
 * relative path, so afterwards `tree` shows which places are taken and `read` tells which file
 * ended up there. Several refusals are checked by comparing the listing before and after, besides
 * the message.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  archiveItem,
  createFile,
  createFolder,
  duplicateItem,
  moveManyItems,
  permanentlyDeleteItem,
  renameItem,
  restoreDeletedItem,
  trashItem,
  unarchiveItem,
} from './item-operations.js';
import { NAME_TAKEN, NAME_TOO_LONG } from './item-errors.js';

/**
 * Still undefined while the `test.each` tables are built, since the hooks run later. Rows
 * therefore hold relative paths, or functions that call `at` once the test runs.
 */
let N: string;
const at = (rel: string) => path.join(N, rel);

/** Lays out a tree: paths ending in "/" are folders, others files holding their own path. */
function lay(...rels: string[]) {
  for (const rel of rels) {
    if (rel.endsWith('/')) fs.mkdirSync(at(rel), { recursive: true });
    else {
      fs.mkdirSync(path.dirname(at(rel)), { recursive: true });
      // The content is the path the file started from, which tells a moved file from one that was
      // already at the destination.
      fs.writeFileSync(at(rel), rel);
    }
  }
}

/** Every entry below the notes folder as relative paths ("x/" for folders), sorted. */
function tree(dir = N): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    // Entry types are those of the entries themselves, so a link to a folder is listed without "/"
    // and not walked into.
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      const rel = path.relative(dir, p);
      if (e.isDirectory()) {
        out.push(rel + '/');
        walk(p);
      } else out.push(rel);
    }
  };
  walk(dir);
  // Plain code-unit order: "T/F/" comes before "T/a.md", and "a(1).md" before "a.md". Expected
  // lists must follow it.
  return out.sort();
}
const read = (rel: string) => fs.readFileSync(at(rel), 'utf8');

beforeEach(() => {
  // The temp directory may itself be reached through a link. Resolving it first lets the link
  // tests compare `realpathSync` results with paths made by `at`.
  N = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'vm-items-')));
  // `moveManyItems` logs each item that fails, which would clutter the output of tests that expect
  // failures.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  fs.rmSync(N, { recursive: true, force: true });
});

describe('createFile', () => {
  test.each([
    ['Ideas', [], 'Ideas.md'],
    ['Ideas', ['Ideas.md'], 'Ideas(1).md'],
    ['Ideas', ['Ideas/'], 'Ideas(1).md'],
    ['Ideas', ['Ideas.md', 'Ideas(1).md'], 'Ideas(2).md'],
    ['untitled', ['untitled.md'], 'untitled(1).md'],
    ['Drawing.bson', [], 'Drawing.bson'],
    ['Note (4)', ['Note (4).md'], 'Note(5).md'],
    ["Léa's plan (v2) 🐙", [], "Léa's plan (v2) 🐙.md"],
    ['Drafts/idea', [], 'Drafts/idea.md'],
    ['Ideas.md', ['Ideas.md/'], 'Ideas(1).md'],
  ])('%j with %j present makes %s', (name, present, want) => {
    lay(...present);
    expect(createFile(name, N)).toBe(at(want));
    // Files from `lay` are not empty, so size 0 proves that a new file was made rather than an
    // existing one returned.
    expect(fs.statSync(at(want)).size).toBe(0);
  });

  test('a name typed with its extension returns the existing file untouched', () => {
    lay('Drawing.bson');
    // `createFile` returns as soon as it finds a file at the exact path. Going on to the exclusive
    // open ("wx") would fail with EEXIST.
    expect(createFile('Drawing.bson', N)).toBe(at('Drawing.bson'));
    expect(read('Drawing.bson')).toBe('Drawing.bson');
  });

  test.each(['', '  ', '.', '..', '../escape', 'a/../../b', '/etc/x'])('refuses the name %j and creates nothing', (name) => {
    // The folder lies one level below the notes folder, so "../escape" or "a/../../b" would land
    // where `tree` sees it if it got through. The empty listing also shows that "sub" itself was
    // not made.
    expect(() => createFile(name, at('sub'))).toThrow(/must/);
    expect(tree()).toEqual([]);
  });

  test('a name too long for the file system fails with a clear message', () => {
    expect(() => createFile('x'.repeat(300), N)).toThrow(NAME_TOO_LONG);
  });
});

describe('createFolder', () => {
  test.each([
    ['Ideas', ['Ideas.md']],
    ['Ideas', ['Ideas/']],
    ['Ideas', ['Ideas']],
  ])('%j clashes with %j', (name, present) => {
    lay(...present);
    // Where `createFile` would pick a number, a folder is refused, even when the name is taken
    // only by a note with ".md" added.
    expect(() => createFolder(name, N)).toThrow(NAME_TAKEN);
  });

  test('makes missing parents and answers the path', () => {
    expect(createFolder('a/b', N)).toBe(at('a/b'));
    expect(tree()).toEqual(['a/', 'a/b/']);
  });
});

describe('renameItem', () => {
  test('renames in place and keeps the content', () => {
    lay('a.md');
    expect(renameItem(N, at('a.md'), 'b (1).md')).toBe(true);
    expect(tree()).toEqual(['b (1).md']);
    expect(read('b (1).md')).toBe('a.md');
  });

  test.each([
    ['folder onto a note of its name', ['Ideas/', 'Drafts.md'], 'Ideas', 'Drafts'],
    ['note onto an existing note', ['a.md', 'b.md'], 'a.md', 'b.md'],
    ['note onto a folder', ['a.md', 'b/'], 'a.md', 'b'],
    ['note onto a file without extension', ['a.md', 'b'], 'a.md', 'b'],
  ])('%s fails with the clash and changes nothing', (_what, present, item, newName) => {
    // Without the clash check, `renameSync` could silently replace "b.md", since a rename takes
    // the place of an existing file.
    lay(...present);
    const before = tree();
    expect(() => renameItem(N, at(item), newName)).toThrow(NAME_TAKEN);
    expect(tree()).toEqual(before);
    // Reads the first file of the row: the note in the way when a folder is renamed, the renamed
    // note in the other rows.
    expect(read(present.find((p) => !p.endsWith('/'))!)).toBe(present.find((p) => !p.endsWith('/')));
  });

  test.each([['Ideas/'], ['a.md']])('renaming %s to its own name succeeds and changes nothing', (rel) => {
    lay(rel);
    // The trailing "/" has to go, because `renameItem` compares the item with the resolved target
    // as strings. Equal paths return true before the clash check.
    expect(renameItem(N, at(rel.replace(/\/$/, '')), path.basename(rel))).toBe(true);
    expect(tree()).toEqual([rel]);
  });

  test('a missing item reports false', () => {
    expect(renameItem(N, at('gone.md'), 'x.md')).toBe(false);
  });

  test.each(['sub/x.md', '../x.md', '..', ''])('refuses the name %j: a rename never leaves the folder', (name) => {
    // "sub/" exists, so the file system would accept "sub/x.md"; the refusal has to come from the
    // name check.
    lay('a.md', 'sub/');
    expect(() => renameItem(N, at('a.md'), name)).toThrow(/must/);
    expect(tree()).toEqual(['a.md', 'sub/']);
  });

  test('a name too long fails with a clear message', () => {
    lay('a.md');
    expect(() => renameItem(N, at('a.md'), 'y'.repeat(300))).toThrow(NAME_TOO_LONG);
  });

  test('never the notes folder itself', () => {
    lay('a.md');
    // A rename of the root would put the folder beside itself in the temp directory, out of reach
    // of the clean-up.
    expect(() => renameItem(N, N, 'Elsewhere')).toThrow(/notes folder itself cannot be renamed/);
    expect(tree()).toEqual(['a.md']);
  });
});

describe('an operation on a link acts on the link entry, never on what it points to', () => {
  let O: string;
  beforeEach(() => {
    // A second temp folder outside the notes folder: its files do not show up in `tree`, so
    // `outsideUntouched` looks at them directly.
    O = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'vm-linked-')));
    fs.writeFileSync(path.join(O, 'real.md'), 'real');
    fs.mkdirSync(path.join(O, 'Dir'));
    fs.writeFileSync(path.join(O, 'Dir/inner.md'), 'inner');
    lay('t.md', 'sub/');
    fs.symlinkSync(path.join(O, 'real.md'), at('link.md'));
    fs.symlinkSync(path.join(O, 'Dir'), at('DirLink'));
    // Relative text only works from the folder the link is in. Moved unchanged to ".trash/sub",
    // "../t.md" would mean ".trash/t.md", so `moveLink` rewrites it to "../../t.md".
    fs.symlinkSync('../t.md', at('sub/rel.md'));
  });
  afterEach(() => fs.rmSync(O, { recursive: true, force: true }));

  /** The link at `rel` and the real path it reaches. */
  const link = (rel: string) => ({ isLink: fs.lstatSync(at(rel)).isSymbolicLink(), reaches: fs.realpathSync(at(rel)) });
  const outsideUntouched = () => {
    expect(fs.readFileSync(path.join(O, 'real.md'), 'utf8')).toBe('real');
    expect(fs.readdirSync(path.join(O, 'Dir'))).toEqual(['inner.md']);
    expect(read('t.md')).toBe('t.md');
  };

  // Targets are functions because both temp folders are made after the table. The rename row uses
  // a comma expression to answer a path, as `renameItem` returns a boolean.
  test.each([
    ['trash a link to a file', () => trashItem(N, at('link.md')), '.trash/link.md', () => path.join(O, 'real.md')],
    ['archive a link to a folder', () => archiveItem(N, at('DirLink')), '.archive/DirLink', () => path.join(O, 'Dir')],
    ['trash a relative link', () => trashItem(N, at('sub/rel.md')), '.trash/sub/rel.md', () => at('t.md')],
    ['move a relative link up', () => moveManyItems([at('sub/rel.md')], N, N).moved[0]!.to, 'rel.md', () => at('t.md')],
    ['move a link to a folder', () => moveManyItems([at('DirLink')], at('sub'), N).moved[0]!.to, 'sub/DirLink', () => path.join(O, 'Dir')],
    ['rename a link', () => (renameItem(N, at('link.md'), 'renamed.md'), at('renamed.md')), 'renamed.md', () => path.join(O, 'real.md')],
  ])('%s: the link moves and still reaches its target', (_w, op, rel, target) => {
    expect(op()).toBe(at(rel));
    // `lstatSync` proves the entry is still a link and not a copy of the content; `realpathSync`
    // would throw if it dangled.
    expect(link(rel)).toEqual({ isLink: true, reaches: target() });
    outsideUntouched();
  });

  test('a trashed relative link is restored to reach the same note', () => {
    // The link text is rewritten twice, from "../t.md" to "../../t.md" in the trash and back
    // again.
    restoreDeletedItem(N, trashItem(N, at('sub/rel.md')));
    expect(link('sub/rel.md')).toEqual({ isLink: true, reaches: at('t.md') });
  });

  test('deleting a link, or emptying a bin that holds links, removes the links only', () => {
    permanentlyDeleteItem(N, at('link.md'));
    trashItem(N, at('DirLink'));
    trashItem(N, at('sub/rel.md'));
    // Goes through the top entries of the bin: "DirLink" is a link itself, while "sub" is a
    // mirrored folder with a link inside, so the recursive delete must not follow links either.
    for (const name of fs.readdirSync(at('.trash'))) permanentlyDeleteItem(N, at(`.trash/${name}`));
    expect(tree()).toEqual(['.trash/', 'sub/', 't.md']);
    outsideUntouched();
  });
});

describe('moveManyItems', () => {
  test('moves files and folders; a clash at the destination gets a numbered name', () => {
    lay('a.md', 'F/x.md', 'T/a.md');
    const r = moveManyItems([at('a.md'), at('F')], at('T'), N);
    expect(r.failed).toEqual([]);
    expect(tree()).toEqual(['T/', 'T/F/', 'T/F/x.md', 'T/a(1).md', 'T/a.md']);
    expect(read('T/a.md')).toBe('T/a.md');
    // The contents show that the incoming note took the number and the one already there kept its
    // name.
    expect(read('T/a(1).md')).toBe('a.md');
  });

  test.each([
    ['into itself', 'F', 'F'],
    ['below itself', 'F', 'F/sub'],
  ])('refuses a folder moved %s, alone or among others, and goes on with the rest', (_w, item, target) => {
    lay('F/sub/x.md', 'n.md');
    // The refused folder comes first, so "n.md" arriving proves that the loop goes on after a
    // failure.
    const r = moveManyItems([at(item), at('n.md')], at(target), N);
    expect(r.failed.map((f) => f.path)).toEqual([at(item)]);
    expect(r.failed[0].error).toMatch(/into itself/);
    expect(tree()).toEqual(['F/', 'F/sub/', 'F/sub/x.md', ...(target === 'F' ? ['F/n.md'] : ['F/sub/n.md'])].sort());
  });

  test('moving an item into its own folder leaves it as it is', () => {
    lay('T/a.md');
    // `moveOne` returns before looking for a clash; otherwise the note would clash with itself and
    // become "a(1).md".
    expect(moveManyItems([at('T/a.md')], at('T'), N).moved).toEqual([{ from: at('T/a.md'), to: at('T/a.md') }]);
    expect(tree()).toEqual(['T/', 'T/a.md']);
  });

  test('a missing item fails on its own', () => {
    lay('T/');
    expect(moveManyItems([at('gone.md')], at('T'), N).failed).toHaveLength(1);
  });
});

describe('duplicateItem', () => {
  test('twice gives plan(1).md and plan(2).md with the same content', () => {
    lay('plan.md');
    expect(duplicateItem(at('plan.md'))).toBe(at('plan(1).md'));
    // Counting starts from the source name again, finds "plan(1).md" taken and goes on to 2.
    expect(duplicateItem(at('plan.md'))).toBe(at('plan(2).md'));
    expect(read('plan(2).md')).toBe('plan.md');
  });

  test.each([['scan.png', 'scan(1).png'], ['Note(4).md', 'Note(5).md']])('%s → %s', (src, want) => {
    // A name that already ends in a number counts on from it: "Note(4).md" gives 5, not
    // "Note(4)(1).md".
    lay(src);
    expect(duplicateItem(at(src))).toBe(at(want));
  });

  test('refuses a folder', () => {
    lay('F/');
    expect(() => duplicateItem(at('F'))).toThrow('Only files can be duplicated.');
  });
});

describe('trash and archive mirror the place below the notes folder', () => {
  test('a top-level note goes to .trash and comes back', () => {
    lay('a.md');
    expect(trashItem(N, at('a.md'))).toBe(at('.trash/a.md'));
    expect(tree()).toEqual(['.trash/', '.trash/a.md']);
    expect(restoreDeletedItem(N, at('.trash/a.md'))).toBe(at('a.md'));
    // The emptied ".trash" stays, since a restore removes only the item it moved.
    expect(tree()).toEqual(['.trash/', 'a.md']);
    expect(read('a.md')).toBe('a.md');
  });

  test('nested items join the mirrored folders; a restore recreates a folder deleted meanwhile', () => {
    lay('a/b/c.md', 'a/b/d.md');
    trashItem(N, at('a/b/c.md'));
    trashItem(N, at('a/b/d.md'));
    expect(tree().filter((p) => p.startsWith('.trash'))).toEqual(['.trash/', '.trash/a/', '.trash/a/b/', '.trash/a/b/c.md', '.trash/a/b/d.md']);
    // Takes away the parent folders, so the restore has to make "a/b" again before it can copy the
    // note.
    fs.rmSync(at('a'), { recursive: true });
    restoreDeletedItem(N, at('.trash/a/b/c.md'));
    expect(read('a/b/c.md')).toBe('a/b/c.md');
  });

  test('a whole folder is archived and unarchived with its content', () => {
    // The empty folder is there because a copy that made folders only for their files would lose
    // it.
    lay('Projects/x.md', 'Projects/deep/y.png', 'Projects/empty/');
    archiveItem(N, at('Projects'));
    expect(tree()).toEqual(['.archive/', '.archive/Projects/', '.archive/Projects/deep/', '.archive/Projects/deep/y.png', '.archive/Projects/empty/', '.archive/Projects/x.md']);
    unarchiveItem(N, at('.archive/Projects'));
    expect(tree()).toEqual(['.archive/', 'Projects/', 'Projects/deep/', 'Projects/deep/y.png', 'Projects/empty/', 'Projects/x.md']);
  });

  test('an archived item trashed goes to .trash/.archive and is restored into the archive', () => {
    lay('.archive/x.md');
    // The path is taken relative to the notes folder, so ".archive" stays part of it and the
    // restore knows to go back to the archive.
    expect(trashItem(N, at('.archive/x.md'))).toBe(at('.trash/.archive/x.md'));
    expect(restoreDeletedItem(N, at('.trash/.archive/x.md'))).toBe(at('.archive/x.md'));
    expect(read('.archive/x.md')).toBe('.archive/x.md');
  });

  test('a file already at the destination is never overwritten: the incoming one is numbered', () => {
    lay('a.md', '.trash/a.md');
    expect(trashItem(N, at('a.md'))).toBe(at('.trash/a(1).md'));
    expect(read('.trash/a.md')).toBe('.trash/a.md');
    // The first "a.md" went to the trash as "a(1).md". A new one now takes its place, so the
    // restore meets a clash in the other direction.
    lay('a.md');
    expect(restoreDeletedItem(N, at('.trash/a.md'))).toBe(at('a(1).md'));
    expect(read('a.md')).toBe('a.md');
    expect(read('a(1).md')).toBe('.trash/a.md');
  });

  test('a folder merges into the one at its destination; its clashing files are numbered', () => {
    lay('F/x.md', 'F/y.md', '.trash/F/x.md');
    trashItem(N, at('F'));
    // Just the clashing "x.md" is numbered; "y.md" joins the existing folder under its own name.
    expect(tree()).toEqual(['.trash/', '.trash/F/', '.trash/F/x(1).md', '.trash/F/x.md', '.trash/F/y.md']);
    expect(read('.trash/F/x.md')).toBe('.trash/F/x.md');
    expect(read('.trash/F/x(1).md')).toBe('F/x.md');
  });

  test('a folder meeting a file of its name at the destination is numbered', () => {
    lay('F/x.md', '.trash/F');
    // A folder cannot merge into a file, so the number goes to the folder as a whole.
    expect(trashItem(N, at('F'))).toBe(at('.trash/F(1)'));
    expect(read('.trash/F')).toBe('.trash/F');
  });

  test.each([
    ['the notes folder', () => trashItem(N, N), /notes folder itself/],
    ['an item already in the trash', () => trashItem(N, at('.trash/t.md')), /already in the trash/],
    ['an item already in the archive', () => archiveItem(N, at('.archive/r.md')), /already in the archive/],
    ['a restore from outside the trash', () => restoreDeletedItem(N, at('a.md')), /not in the trash/],
    ['an unarchive of the archive itself', () => unarchiveItem(N, at('.archive')), /not in the archive/],
  ])('refuses %s', (_w, op, message) => {
    lay('a.md', '.trash/t.md', '.archive/r.md');
    const before = tree();
    expect(op).toThrow(message);
    // The place is checked before `relocateItem` starts, so not even a mirror folder is made for a
    // refused item.
    expect(tree()).toEqual(before);
  });

  test('a copy failing half way takes back what it made and leaves the source', () => {
    // A path that fits below the notes folder but not once ".trash/" is added to it.
    const files = Array.from({ length: 10 }, (_, i) => `F/f${i}.md`);
    lay(...files);
    let deep = at('F/z');
    // Builds a path of 4090 characters from parts of at most 200, below the usual limit of 255 for
    // one name. Linux takes paths of up to 4095 bytes: the source fits, but ".trash/" adds 7 and
    // makes 4097.
    while (deep.length < 4090) deep = path.join(deep, 'd'.repeat(Math.min(200, 4090 - deep.length - 1)));
    fs.mkdirSync(deep, { recursive: true });
    const before = tree();
    expect(() => trashItem(N, at('F'))).toThrow(NAME_TOO_LONG);
    // The listing has no ".trash/" either: `makeDirs` recorded it as the first folder created, so
    // `undoCreated` removes it too.
    expect(tree()).toEqual(before);
  });
});

describe('permanentlyDeleteItem', () => {
  test('deletes a file or a whole folder; a missing item is no error', () => {
    lay('a.md', 'F/x/y.md');
    permanentlyDeleteItem(N, at('a.md'));
    permanentlyDeleteItem(N, at('F'));
    // A missing path returns before `assertRemovable`, which would throw ENOENT for it.
    permanentlyDeleteItem(N, at('gone.md'));
    expect(tree()).toEqual([]);
  });

  test('never the notes folder itself', () => {
    lay('a.md');
    expect(() => permanentlyDeleteItem(N, N)).toThrow(/notes folder itself/);
    expect(tree()).toEqual(['a.md']);
  });
});

describe('faults leave every file as it was', () => {
  const isRoot = process.getuid?.() === 0;
  const locked: string[] = [];
  /** Makes an entry unchangeable: immutable for root (whom modes do not stop), else by its mode. */
  const lock = (rel: string, mode: number) => {
    // The immutable flag makes changes fail with EPERM even for root, while a mode makes them fail
    // with EACCES. Both codes share one sentence, so the same pattern fits either way.
    if (isRoot) execFileSync('chattr', ['+i', at(rel)]);
    else fs.chmodSync(at(rel), mode);
    locked.push(at(rel));
  };
  afterEach(() => {
    // A locked entry would keep the notes folder from being removed. `splice(0)` empties the list
    // as well, so the next test does not try to unlock paths that are gone.
    for (const p of locked.splice(0)) {
      if (isRoot) execFileSync('chattr', ['-i', p]);
      else fs.chmodSync(p, 0o755);
    }
  });

  // The locked file is the row `assertRemovable` lets through, as it checks folders only. There
  // the copy cannot read the file, or, for root, the delete after the copy fails and the copy is
  // taken back.
  test.each([
    ['trash a locked file', () => lock('a.md', 0o000), () => trashItem(N, at('a.md'))],
    ['trash a file in a locked folder', () => lock('F', 0o555), () => trashItem(N, at('F/x.md'))],
    ['trash a folder holding a locked folder', () => lock('F/sub', 0o555), () => trashItem(N, at('F'))],
    ['archive a locked folder', () => lock('F', 0o555), () => archiveItem(N, at('F'))],
    ['delete a folder holding a locked folder', () => lock('F/sub', 0o555), () => permanentlyDeleteItem(N, at('F'))],
    ['rename in a locked folder', () => lock('F', 0o555), () => renameItem(N, at('F/x.md'), 'y.md')],
  ])('%s: fails with a plain sentence naming the item', (_w, arrange, op) => {
    lay('a.md', 'F/x.md', 'F/sub/y.md');
    arrange();
    const before = tree();
    // The quoted name may be that of the locked folder instead of the item, so the pattern asks
    // for a single name without "/".
    expect(op).toThrow(/^No permission to change "[^"/]+"\.$/);
    // An empty mirror folder would be harmless and is left out of the comparison, but anything
    // left inside one would still show.
    expect(tree().filter((p) => p !== '.trash/' && p !== '.archive/')).toEqual(before);
  });
});
