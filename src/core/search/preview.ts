import { csvToMarkdownTable } from '../markdown/csv.js';
import { FrontmatterHandleParsing } from './front-matter.js';

/** The preview of a file that is missing or cannot be read. */
export const NO_PREVIEW = 'No preview available';

/** The preview length of the appearance settings, in UTF-16 code units. */
export const DEFAULT_PREVIEW_LENGTH = 100;

export interface PreviewOptions {
  /** Cut to `length`, trim and append "..." (default true). */
  isTrimmed?: boolean;
  /** Drop a front-matter block, keeping its body (default false). */
  parseFrontmatter?: boolean;
  length?: number;
}

/**
 * A tile's text from a file's text. Cut first, then trimmed (so the cut may fall inside a word or a
 * table row); CSV files become a Markdown table; an empty text stays empty, with no "...".
 */
export function previewFromText(path: string, text: string, opts: PreviewOptions = {}): string {
  const { isTrimmed = true, parseFrontmatter = false, length = DEFAULT_PREVIEW_LENGTH } = opts;
  if (parseFrontmatter) {
    const fm = FrontmatterHandleParsing.getParsedData(text);
    if (fm) text = fm.body;
  }
  if (!isTrimmed || text === '') return text;
  let n = Math.max(0, Math.min(text.length, Math.floor(length)));
  // Never leave half of a surrogate pair at the cut.
  if (n > 0 && n < text.length && isHighSurrogate(text.charCodeAt(n - 1))) n--;
  let cut = text.slice(0, n).trim();
  if (path.endsWith('csv')) cut = csvToMarkdownTable(cut);
  return cut + '...';
}

const isHighSurrogate = (c: number) => c >= 0xd800 && c <= 0xdbff;

/**
 * Bytes of a file's head that hold its first `length` UTF-16 code units whatever the text: a code
 * unit takes at most 3 bytes of UTF-8 (a 4-byte character is two units).
 */
export const previewHeadBytes = (length: number): number => Math.max(0, Math.floor(length)) * 3 + 4;
