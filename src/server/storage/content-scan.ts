import { contentMatches, type ParsedQuery } from '../../core/search/query.js';
import { searchExcerpt, type Excerpt } from '../../core/search/excerpt.js';
import { readFileBytes, type NoteTextCache, type NoteText } from './text-cache.js';
import { flattenText } from '../../core/search/query.js';
import { decodeUtf8 } from './utf8.js';

/**
 * One content scan: plain values only, so it can be handed to a worker thread. `search` finds the
 * files whose flat text matches the query; `tags` keeps the files that pass the tag pre-filter and
 * returns their tags; `warm` reads the files into the workers' caches and compares them once with
 * the query (one that cannot match), so the first real search finds the texts and compiled code ready.
 */
export interface ScanTask {
  mode: 'search' | 'tags' | 'warm' | 'any';
  files: readonly string[];
  query: ParsedQuery;
  /**
   * Search mode: excerpts are made for this many matches at most (the rows shown first); later
   * literal matches are marked `literal` and their excerpts made on request. All when absent.
   */
  excerptLimit?: number;
  /** Front-matter support is on: the "tags" of a note's front matter count as its tags. */
  frontMatterTags?: boolean;
  /** Warm mode: also finds the tags of the texts that may hold some (a second round: it costs more than the reading). */
  withTags?: boolean;
  /** Any mode: the files whose lower-cased text contains any of these (lower-cased) are hits. */
  needles?: readonly string[];
  /** Set to non-zero by the requester when the scan is superseded; checked between files. */
  cancel?: Int32Array;
}

/** A matching file, by its index in the task's list. */
export interface ScanHit {
  i: number;
  /** Search mode: where the query first occurs, when it occurs literally (not only through "tags:"). */
  excerpt?: Excerpt;
  /** Search mode: the query occurs literally, but its excerpt was left for later (past `excerptLimit`). */
  literal?: boolean;
  /** Tags mode: the file's tags in order of appearance. */
  tags?: string[];
}

export interface ScanResult {
  /** Search mode: only the hits that carry an excerpt (every match is in `found`). */
  hits: ScanHit[];
  /**
   * Search mode: every matching file in order, as its index times two, plus one when it holds the
   * query literally. Numbers, not an object per hit: a common word matches most of a folder, and
   * each object would be made, copied to the main thread and sorted there.
   */
  found?: Int32Array<ArrayBuffer>;
  cancelled: boolean;
}

/** A `found` entry's index and whether the query occurs literally. */
export const foundIndex = (f: number) => f >> 1;
export const foundLiteral = (f: number) => (f & 1) === 1;

const CANCEL_CHECK_EVERY = 16;

/**
 * Scans the files of a task in order. A file that is missing, not a regular file, not UTF-8 or
 * unreadable is skipped (its error goes to `log`), so one bad file never empties a search.
 */
export function scanFiles(task: ScanTask, cache: NoteTextCache, log: (line: string) => void = () => undefined): ScanResult {
  const hits: ScanHit[] = [];
  const found: number[] = [];
  const { files, query, cancel } = task;
  const limit = task.excerptLimit ?? Infinity;
  let excerpts = 0;
  const needle = Buffer.from(query.needle, 'utf8');
  const result = (cancelled: boolean): ScanResult => (task.mode === 'search' ? { hits, found: Int32Array.from(found), cancelled } : { hits, cancelled });
  for (let i = 0; i < files.length; i++) {
    if (cancel && i % CANCEL_CHECK_EVERY === 0 && Atomics.load(cancel, 0) !== 0) return result(true);
    let text: NoteText | null;
    try {
      text = cache.get(files[i]);
    } catch (e) {
      log(`Error reading file: ${(e as Error).message}`);
      continue;
    }
    if (!text) continue;
    if (task.mode === 'warm') {
      text.lower.indexOf(needle);
      // The tag list is asked for with the first screen.
      if (task.withTags && bytesMayHoldTags(text.lower)) text.tags();
    } else if (task.mode === 'any') {
      const lower = text.lower;
      if (task.needles?.some((n) => lower.includes(n))) hits.push({ i });
    } else if (task.mode === 'tags') {
      const fm = task.frontMatterTags ? text.frontMatterTags() : [];
      if (fm.length > 0 || bytesMayHoldTags(text.lower)) {
        const tags = fm.length ? [...fm, ...text.tags()] : text.tags();
        if (tags.length > 0) hits.push({ i, tags });
      }
    } else {
      const literal = query.needle !== '' && text.lower.includes(needle);
      if (
        literal ||
        (query.needle === '' && text.lower.includes(needle)) ||
        (query.tagTerm !== null && contentMatches(text.lower.toString('utf8'), query)) ||
        (task.frontMatterTags && frontMatterTagMatches(text.frontMatterTags(), query))
      ) {
        if (literal && excerpts < limit) {
          excerpts++;
          const excerpt = excerptOf(text, query.needle);
          if (excerpt) hits.push({ i, excerpt });
          found.push(excerpt ? 2 * i + 1 : 2 * i);
        } else found.push(literal ? 2 * i + 1 : 2 * i);
      }
    }
  }
  return result(false);
}

const HASH = 0x23;
const TAGS_COLON = Buffer.from('tags:');

/** `mayHoldTags` (of the tag rules) on the lower-cased text's bytes: "tags:", or a "#" followed by an ASCII word character. */
function bytesMayHoldTags(lower: Buffer): boolean {
  if (lower.includes(TAGS_COLON)) return true;
  for (let at = lower.indexOf(HASH); at >= 0 && at + 1 < lower.length; at = lower.indexOf(HASH, at + 1)) {
    const c = lower[at + 1];
    if ((c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || (c >= 0x30 && c <= 0x39) || c === 0x5f) return true;
  }
  return false;
}

/**
 * The excerpt of the note's first match, cut from its text as it is now (for a cached note the file
 * is read again, so the lower-cased copy is made again from that same text).
 */
function excerptOf(text: NoteText, needle: string): Excerpt | null {
  const flat = text.flat();
  return searchExcerpt(flat, flat.toLowerCase(), needle);
}

/** The excerpt of `file`'s first match of `needle` (lower-cased) as the file is now; null when it has none or cannot be read. */
export function fileExcerpt(file: string, needle: string): Excerpt | null {
  try {
    const flat = flattenText(decodeUtf8(readFileBytes(file), file));
    return searchExcerpt(flat, flat.toLowerCase(), needle);
  } catch {
    return null;
  }
}

/** A "tags:" query's term inside one of the front-matter tags (any such tag when the term is empty). */
function frontMatterTagMatches(tags: readonly string[], q: ParsedQuery): boolean {
  if (q.tagTerm === null || tags.length === 0) return false;
  const term = q.tagTerm;
  return tags.some((t) => t.toLowerCase().includes(term));
}
