import { HASH_WORD_SOURCE } from './tags.js';

/** A search query as the content scan uses it. */
export interface ParsedQuery {
  /** The query lower-cased; compared against lower-cased names and flat texts. */
  needle: string;
  /** For queries containing "tags:": the rest of the query, trimmed ("" for "tags:" alone); else null. */
  tagTerm: string | null;
}

export function parseSearchQuery(query: string): ParsedQuery {
  const needle = query.toLowerCase();
  const at = needle.indexOf('tags:');
  return { needle, tagTerm: at < 0 ? null : (needle.slice(0, at) + needle.slice(at + 5)).trim() };
}

/** A note's text on one line: every line feed becomes a space, so a query may span a line break. */
export const flattenText = (text: string): string => text.replaceAll('\n', ' ');

/**
 * Whether a file's lower-cased flat text matches: it contains the needle, or, for a "tags:" query,
 * some hash word contains the tag term (any hash word at all when the term is empty).
 */
export function contentMatches(flatLower: string, q: ParsedQuery): boolean {
  if (flatLower.includes(q.needle)) return true;
  if (q.tagTerm === null) return false;
  for (const m of flatLower.matchAll(new RegExp(HASH_WORD_SOURCE, 'gu'))) {
    if (m[0].includes(q.tagTerm)) return true;
  }
  return false;
}

/** Lower-cased base name contains the needle (the extension counts; "" matches every name). */
export function nameMatches(baseName: string, needle: string): boolean {
  return baseName.toLowerCase().includes(needle);
}
