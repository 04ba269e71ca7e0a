import fs from 'node:fs';
import { FrontmatterHandleParsing, frontMatterBlockEnd } from '../../core/search/front-matter.js';
import { NO_PREVIEW, previewFromText, previewHeadBytes, DEFAULT_PREVIEW_LENGTH } from '../../core/search/preview.js';
import type { FilePreview } from '../../core/api/storage-contract.js';
import { decodeUtf8, NotUtf8Error } from './utf8.js';
import { decodeWindows1252, readsAsWindows1252 } from '../../core/files/windows-1252.js';

/** A file's text: UTF-8, or for a CSV file that is not, the Windows code page spreadsheets save in. */
function decodeText(buf: Buffer, file: string, truncated = false): string {
  try {
    return decodeUtf8(buf, file, truncated);
  } catch (e) {
    if (e instanceof NotUtf8Error && readsAsWindows1252(file)) return decodeWindows1252(buf);
    throw e;
  }
}

// Files up to this size are read whole; larger ones only as far as the preview needs.
const WHOLE_READ_BYTES = 256 * 1024;
// Room for a front-matter block ahead of the preview text.
const FRONT_MATTER_ROOM = 64 * 1024;

/** The first `bytes` of a file (all of it when shorter), and whether the file goes on. */
function readHead(file: string, bytes: number): { buf: Buffer; truncated: boolean } {
  const fd = fs.openSync(file, 'r');
  try {
    const size = fs.fstatSync(fd).size;
    const buf = Buffer.allocUnsafe(Math.min(size, bytes));
    let n = 0;
    while (n < buf.length) {
      const r = fs.readSync(fd, buf, n, buf.length - n, n);
      if (r === 0) break;
      n += r;
    }
    return { buf: buf.subarray(0, n), truncated: size > n };
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * As much of a note's text as a preview with these options can use: the whole file when it is
 * small or untrimmed previews are asked for; otherwise the head, read further only when a
 * front-matter block does not close (or leaves too little body) inside it.
 */
function readPreviewText(file: string, opts: { length: number; frontMatter: boolean; whole?: boolean }): string {
  if (opts.whole) return decodeText(fs.readFileSync(file), file);
  const want = previewHeadBytes(opts.length) + (opts.frontMatter ? FRONT_MATTER_ROOM : 0);
  const { buf, truncated } = readHead(file, Math.max(want, WHOLE_READ_BYTES));
  const head = decodeText(buf, file, truncated);
  if (!truncated || !opts.frontMatter) return head;
  const end = frontMatterBlockEnd(head);
  const opensBlock = head.trimStart().startsWith('---');
  if ((opensBlock && end < 0) || (end >= 0 && head.slice(end).trimStart().length <= opts.length)) {
    return decodeText(fs.readFileSync(file), file);
  }
  return head;
}

/**
 * A file's preview text: "No preview available" when it is missing or cannot be read as UTF-8
 * text (the reason goes to the log); otherwise as `previewFromText` makes it.
 */
export function getFilePreview(uri: string, isTrimmed = true, parseFrontmatter = false, length = DEFAULT_PREVIEW_LENGTH, log = console.warn): string {
  if (!fs.existsSync(uri)) return NO_PREVIEW;
  try {
    const text = readPreviewText(uri, { length, frontMatter: parseFrontmatter, whole: !isTrimmed });
    return previewFromText(uri, text, { isTrimmed, parseFrontmatter, length });
  } catch (e) {
    log(`Error reading file: ${(e as Error).message}`);
    return NO_PREVIEW;
  }
}

/**
 * Everything a tile shows from one read: the preview text and, with front matter on, the
 * "title" and "description" (any previewed file) and "color" and "background" (".md" files only).
 */
export function tilePreview(file: string, length: number, frontMatter: boolean, log = console.warn): FilePreview {
  if (!fs.existsSync(file)) return { path: file, text: NO_PREVIEW };
  let text: string;
  try {
    text = readPreviewText(file, { length, frontMatter });
  } catch (e) {
    log(`Error reading file: ${(e as Error).message}`);
    return { path: file, text: NO_PREVIEW, error: (e as Error).message };
  }
  const out: FilePreview = { path: file, text: previewFromText(file, text, { parseFrontmatter: frontMatter, length }) };
  if (frontMatter) {
    const fm = FrontmatterHandleParsing.getParsedData(text);
    // A title of any scalar shows as written ("title: 0.104"); the other fields are texts.
    const str = (k: string) => (k === 'title' && fm ? (FrontmatterHandleParsing.getScalarString(text, k) ?? undefined) : fm && typeof fm.data[k] === 'string' ? (fm.data[k] as string) : undefined);
    const fields = file.endsWith('.md') ? (['title', 'description', 'color', 'background'] as const) : (['title', 'description'] as const);
    for (const k of fields) {
      const v = str(k);
      if (v !== undefined) out[k] = v;
    }
  }
  return out;
}
