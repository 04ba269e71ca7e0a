import { isScalar, parse, parseDocument } from 'yaml';
import { frontMatterTags } from './tags.js';

/** A note's front matter: the YAML map and the text after the block, trimmed. */
export interface ParsedFrontMatter {
  data: Record<string, unknown>;
  body: string;
}

/** Where the front-matter block of `text` ends, without parsing: the index just after the closing dashes, or -1. */
export function frontMatterBlockEnd(text: string): number {
  const start = text.length - text.trimStart().length;
  if (!text.startsWith('---', start)) return -1;
  const close = text.indexOf('\n---', start + 3);
  return close < 0 ? -1 : close + 4;
}

/**
 * Reading the YAML block at the top of a note. The text (after leading whitespace) must start with
 * "---"; the YAML runs to the first line break followed by "---" and must be a map. Anything else is
 * "no front matter": these never throw.
 */
export class FrontmatterHandleParsing {
  static getParsedData(text: string): ParsedFrontMatter | null {
    const end = frontMatterBlockEnd(text);
    if (end < 0) return null;
    const start = text.length - text.trimStart().length;
    let data: unknown;
    try {
      // With CR LF line ends the block's last line keeps its CR; it belongs to the line break.
      // Quietly: template placeholders ("created: {{date}}") make the reader warn once per note.
      data = parse(text.slice(start + 3, end - 4).replace(/\r$/, ''), { logLevel: 'error' });
    } catch {
      return null;
    }
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
    return { data: data as Record<string, unknown>, body: text.slice(end).trim() };
  }

  /**
   * The value of `key` as written when it is any scalar ("title: 0.104" is the text "0.104", not
   * the number 0.104 shown as "0.104"; "1.10" stays "1.10"); none for lists, maps, null or no key.
   */
  static getScalarString(text: string, key: string): string | null {
    const fm = FrontmatterHandleParsing.getParsedData(text);
    if (!fm || !Object.hasOwn(fm.data, key)) return null;
    const v = fm.data[key];
    if (typeof v === 'string') return v;
    if (typeof v !== 'number' && typeof v !== 'boolean' && typeof v !== 'bigint') return null;
    // Numbers and booleans: their source text, read again with positions (rare, so only then).
    const start = text.length - text.trimStart().length;
    const yaml = text.slice(start + 3, frontMatterBlockEnd(text) - 4).replace(/\r$/, '');
    const node = parseDocument(yaml, { logLevel: 'error' }).get(key, true);
    return isScalar(node) && typeof node.source === 'string' ? node.source : String(v);
  }

  /** The value of `key` when it is a text; none without front matter, without the key, or for other values. */
  static getTagString(text: string, key: string): string | null {
    const fm = FrontmatterHandleParsing.getParsedData(text);
    if (!fm || !Object.hasOwn(fm.data, key)) return null;
    const v = fm.data[key];
    return typeof v === 'string' ? v : null;
  }
}

/** `frontMatterTags` of a note's text; none without front matter. Kept here so the tag rules never pull in the YAML reader. */
export function noteFrontMatterTags(text: string): string[] {
  const fm = FrontmatterHandleParsing.getParsedData(text);
  return fm ? frontMatterTags(fm.data) : [];
}
