import { contentMatches, type ParsedQuery } from '../../core/search/query.js';
import { searchExcerpt, type Excerpt } from '../../core/search/excerpt.js';
import { mayHoldTags } from '../../core/search/tags.js';
import type { NoteTextCache, NoteText } from './text-cache.js';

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
  /** Front-matter support is on: the "tags" of a note's front matter count as its tags. */
  frontMatterTags?: boolean;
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
  /** Tags mode: the file's tags in order of appearance. */
  tags?: string[];
}

export interface ScanResult {
  hits: ScanHit[];
  cancelled: boolean;
}

const CANCEL_CHECK_EVERY = 16;

/**
 * Scans the files of a task in order. A file that is missing, not a regular file, not UTF-8 or
 * unreadable is skipped (its error goes to `log`), so one bad file never empties a search.
 */
export function scanFiles(task: ScanTask, cache: NoteTextCache, log: (line: string) => void = () => undefined): ScanResult {
  const hits: ScanHit[] = [];
  const { files, query, cancel } = task;
  for (let i = 0; i < files.length; i++) {
    if (cancel && i % CANCEL_CHECK_EVERY === 0 && Atomics.load(cancel, 0) !== 0) return { hits, cancelled: true };
    let text: NoteText | null;
    try {
      text = cache.get(files[i]);
    } catch (e) {
      log(`Error reading file: ${(e as Error).message}`);
      continue;
    }
    if (!text) continue;
    if (task.mode === 'warm') contentMatches(text.lower, query);
    else if (task.mode === 'any') {
      const lower = text.lower;
      if (task.needles?.some((n) => lower.includes(n))) hits.push({ i });
    }
    else if (task.mode === 'tags') {
      const fm = task.frontMatterTags ? text.frontMatterTags() : [];
      if (fm.length > 0 || mayHoldTags(text.lower)) {
        const tags = fm.length ? [...fm, ...text.tags()] : text.tags();
        if (tags.length > 0) hits.push({ i, tags });
      }
    } else if (contentMatches(text.lower, query) || (task.frontMatterTags && frontMatterTagMatches(text.frontMatterTags(), query))) {
      const excerpt = query.needle !== '' && text.lower.includes(query.needle) ? searchExcerpt(text.flat(), text.lower, query.needle) : null;
      hits.push(excerpt ? { i, excerpt } : { i });
    }
  }
  return { hits, cancelled: false };
}

/** A "tags:" query's term inside one of the front-matter tags (any such tag when the term is empty). */
function frontMatterTagMatches(tags: readonly string[], q: ParsedQuery): boolean {
  if (q.tagTerm === null || tags.length === 0) return false;
  const term = q.tagTerm;
  return tags.some((t) => t.toLowerCase().includes(term));
}
