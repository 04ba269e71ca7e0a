/*
 * Passes errors with made-up codes to `fileFault` and compares the complete sentence, the kept
 * code and the kept cause, then checks that values it has no sentence for come back as they are.
 */
import { describe, expect, test } from 'vitest';
import { FileFault, fileFault } from './file-faults.js';

/**
 * The text names a temp file, so an exact match on the sentence also proves that this name does
 * not reach the user.
 */
const errno = (code: string) => Object.assign(new Error(`${code}: raw text, open '/n/.note.md.b186d1ff5314.tmp'`), { code });

describe('a file-system failure in a plain sentence naming the user file', () => {
  test.each([
    ['EACCES', 'read', 'No permission to read "note.md".'],
    ['EPERM', 'change', 'No permission to change "note.md".'],
    ['EROFS', 'write', '"note.md" is on a read-only disk.'],
    ['ENOSPC', 'write', 'The disk is full: "note.md" could not be saved.'],
    ['ENOENT', 'read', '"note.md" does not exist.'],
    ['ENOENT', 'write', 'The folder of "note.md" does not exist.'],
    ['EISDIR', 'read', '"note.md" is a folder.'],
    ['ENAMETOOLONG', 'write', 'The name "note.md" is too long for the file system.'],
    ['EXDEV', 'change', '"note.md" cannot be moved to another disk.'],
  ] as const)('%s while trying to %s', (code, action, sentence) => {
    const raw = errno(code);
    const fault = fileFault(raw, '/n/note.md', action) as FileFault;
    expect(fault).toBeInstanceOf(FileFault);
    expect([fault.message, fault.code, fault.cause]).toEqual([sentence, code, raw]);
  });

  test('other failures pass through unchanged', () => {
    const other = errno('EMFILE');
    // `toBe` compares identity: EMFILE has no sentence and a string has no `code`.
    expect(fileFault(other, '/n/note.md', 'write')).toBe(other);
    expect(fileFault('text', '/n/note.md', 'write')).toBe('text');
  });
});
