import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { listNoteFiles } from './note-walk.js';
import { StorageSystem } from './StorageSystem.js';
import { CFileType, fileTypeChecker } from '../../core/files/file-type.js';

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'vm-walk-'));
  for (const f of ['a.md', 'b.txt', 'c.png', 'd.markdown', 'sub/e.me', 'sub/deep/f.md', '.vellumark/g.md', '.trash/h.md', '.archive/sub/i.md', 'sub/.hidden/j.md', '.k.md', 'l.bson']) {
    fs.mkdirSync(path.dirname(path.join(root, f)), { recursive: true });
    fs.writeFileSync(path.join(root, f), 'x');
  }
  fs.symlinkSync(path.join(root, 'sub'), path.join(root, 'sub', 'deep', 'loop'));
  fs.symlinkSync(path.join(root, 'a.md'), path.join(root, 'link.md'));
  fs.symlinkSync(path.join(root, 'missing.md'), path.join(root, 'dangling.md'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('listNoteFiles', () => {
  test('is the recursive listing, hidden entries left out, kept to note files, in the same order', () => {
    const listed = StorageSystem.listFolderContents(root, { recursive: true })
      .filter((e) => e.kind === 'file' && fileTypeChecker(e.path) === CFileType.note)
      .map((e) => e.path);
    expect(listNoteFiles(root)).toEqual(listed);
  });

  test('never yields hidden entries, follows file links, survives link cycles', () => {
    const rel = listNoteFiles(root).map((p) => path.relative(root, p)).sort();
    expect(rel).toEqual(['a.md', 'b.txt', 'd.markdown', 'link.md', 'sub/deep/f.md', 'sub/e.me']);
  });

  test('a missing folder has no notes', () => expect(listNoteFiles(path.join(root, 'nope'))).toEqual([]));
});
