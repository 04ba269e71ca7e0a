/*
 * Checks `getFilePreview` and `tilePreview` against real files on disk, since how much of a file
 * gets read is part of what they promise. Each test gets a fresh temporary folder in `dir`, and
 * `write` puts a file there and returns the path handed to the preview call. Large inputs are
 * compared with `previewFromText` run on the full string, so a partial read must not change the
 * result.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { getFilePreview, tilePreview } from './preview.js';
import { previewFromText } from '../../core/search/preview.js';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vm-preview-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));
const write = (name: string, body: string | Buffer) => {
  const p = path.join(dir, name);
  fs.writeFileSync(p, body);
  return p;
};
/**
 * Passed as `log` where a read is expected to fail, to keep the default `console.warn` out of the
 * test output.
 */
const quiet = () => undefined;

describe('getFilePreview', () => {
  // The paths are functions because this table is built before `beforeEach` has set `dir`. The
  // missing file returns early; the folder does exist, so its answer comes from the failed read.
  test.each([
    ['a missing file', () => path.join(dir, 'none.md')],
    ['a folder', () => dir],
    ['a file that is not UTF-8', () => write('bin.txt', Buffer.from([0xc3, 0x28, 0xff]))],
  ])('%s → "No preview available"', (_n, file) => expect(getFilePreview(file(), true, false, 100, quiet)).toBe('No preview available'));

  test('untrimmed gives the whole text', () => {
    expect(getFilePreview(write('a.md', '  whole\n'), false)).toBe('  whole\n');
  });

  // Large files are read only as far as needed; the result must be what reading them whole gives.
  const big = 'x'.repeat(300 * 1024);
  // The last case closes its block inside a 256 KiB head, but 200 KiB of block plus 70 KiB of
  // spaces push "tiny" past it. The trimmed rest of the head is then empty, not above 100
  // characters, which forces a whole read.
  test.each([
    ['no front matter', `Start é€😀 ${big}`, false],
    ['front matter, parsing off', `---\na: b\n---\n${big}`, false],
    ['front matter closing early', `---\na: b\n---\n\n  Body ${big}`, true],
    ['front matter longer than the head', `---\nlong: ${big}\n---\nBody`, true],
    ['a block that never closes', `---\nlong: ${big}`, true],
    ['a short body after a long block', `---\nlong: ${'y'.repeat(200 * 1024)}\n---\n${' '.repeat(70 * 1024)}tiny`, true],
  ])('%s: a large file previews as if read whole', (_n, text, fm) => {
    const p = write('big.md', text);
    expect(getFilePreview(p, true, fm, 100)).toBe(previewFromText(p, text, { parseFrontmatter: fm, length: 100 }));
  });

  test('a 50 MB note is not read whole for its preview', () => {
    const p = write('huge.md', 'Title line\n' + 'z'.repeat(50 * 1024 * 1024));
    // The spy still calls through; a head read uses `openSync` and `readSync`, so only a whole
    // read would register here.
    const whole = vi.spyOn(fs, 'readFileSync');
    expect(getFilePreview(p, true, false, 10)).toBe('Title line...');
    expect(whole).not.toHaveBeenCalled();
    whole.mockRestore();
  });
});

describe('tilePreview', () => {
  const fm = '---\ntitle: Plan\ndescription: Short\ncolor: "#ff0000"\nbackground: 80FF0000\n---\nBody text';

  test('with front matter on: the body as text, and the four fields of a .md file', () => {
    expect(tilePreview(write('n.md', fm), 100, true)).toEqual({
      path: path.join(dir, 'n.md'),
      text: 'Body text...',
      title: 'Plan',
      description: 'Short',
      color: '#ff0000',
      background: '80FF0000',
    });
  });

  test('other note extensions get title and description only', () => {
    expect(tilePreview(write('n.txt', fm), 100, true)).toEqual({ path: path.join(dir, 'n.txt'), text: 'Body text...', title: 'Plan', description: 'Short' });
  });

  test('with front matter off: the whole head as text and no fields', () => {
    // The cut counts line breaks: "---" and its newline are 4 characters, "title: P" the other 8.
    expect(tilePreview(write('n.md', fm), 12, false)).toEqual({ path: path.join(dir, 'n.md'), text: '---\ntitle: P...' });
  });

  test('a title of any scalar shows as written; other values that are not texts are left out', () => {
    // The unquoted 42 parses as a number, so `color` is dropped, while `title` is taken as its
    // source text.
    expect(tilePreview(write('n.md', '---\ntitle: 0.104\ncolor: 42\n---\nx'), 100, true)).toEqual({ path: path.join(dir, 'n.md'), text: 'x...', title: '0.104' });
    expect(tilePreview(write('l.md', '---\ntitle: [a]\ndescription: 7\n---\nx'), 100, true)).toEqual({ path: path.join(dir, 'l.md'), text: 'x...' });
  });

  test('a CSV file saved in the Windows code page is read in it; a note that is not UTF-8 still is not', () => {
    // 0xb0 and 0x80 cannot start a UTF-8 character, so strict decoding fails and the file
    // extension decides what follows.
    const bytes = Buffer.from([0x74, 0x3b, 0x76, 0x0a, 0x32, 0x30, 0xb0, 0x3b, 0x80]);
    expect(tilePreview(write('w.csv', bytes), 100, false).text).toBe('| t | v |\n| --- | --- |\n| 20° | € |\n...');
    expect(tilePreview(write('w.md', bytes), 100, false).text).toBe('No preview available');
  });

  test('a CSV file becomes a table', () => {
    expect(tilePreview(write('t.csv', 'a;b\n1;2'), 100, false).text).toBe('| a | b |\n| --- | --- |\n| 1 | 2 |\n...');
  });

  test('an unreadable file → "No preview available" with the reason', () => {
    expect(tilePreview(write('b.txt', Buffer.from([0xff])), 100, false, quiet)).toMatchObject({ text: 'No preview available', error: expect.stringContaining('not UTF-8') });
  });
});
