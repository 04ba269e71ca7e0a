import path from 'node:path';
import { mergeSearchResults } from '../../core/search/ordering.js';
import { nameMatches, parseSearchQuery } from '../../core/search/query.js';
import { addFileTags, type TagMap } from '../../core/search/tags.js';
import type { Excerpt } from '../../core/search/excerpt.js';
import { currentNoteFiles, lastWalkFollowedLinks, listNoteFiles } from './note-walk.js';
import { getSearchPool, LITERAL_MATCH, ScanCancelled, type SearchPool } from './search-pool.js';

/**
 * One search result: a note file, with the excerpt around its first literal match if it has one,
 * or `literal` when it has one whose excerpt is left for `searchExcerpts` (past the first rows).
 */
export interface FoundFile {
  path: string;
  excerpt?: Excerpt;
  literal?: true;
}

/** Rows whose excerpts come with the answer: a screenful or two; the rest are asked for as they scroll into view. */
const FIRST_EXCERPTS = 50;

export interface ScanOptions {
  pool?: SearchPool;
  /** Aborting cancels the content scan; the call then rejects with `ScanCancelled`. */
  signal?: AbortSignal;
  /** Front-matter support is on: "tags" in front matter count as tags. */
  frontMatterTags?: boolean;
  /** Every literal match comes with its excerpt (not only the first rows'). */
  allExcerpts?: boolean;
}

/** The live watch may vouch for the cached texts of this walk unless it went through a link (outside the watch). */
const trustedRoot = (root: string) => (lastWalkFollowedLinks() ? undefined : { root });

/**
 * Name and content search over the note files below `root`: name matches in listing order, then
 * the content matches not already found by name, in scan order. Matching ignores case; a query
 * containing "tags:" also matches notes whose hash words contain the rest of the query.
 */
export async function searchItems(root: string, query: string, opts: ScanOptions = {}): Promise<FoundFile[]> {
  const files = await currentNoteFiles(root);
  const q = parseSearchQuery(query);
  // Every name contains the empty query, so nothing needs reading; rows then show paths. The
  // search field has just opened, so the texts are read now, ahead of the first letter typed.
  if (q.needle === '') {
    warmSearchCache(root, { pool: opts.pool });
    return files.map((p) => ({ path: p }));
  }
  const pool = opts.pool ?? getSearchPool();
  const scan = pool.search({ files, query: q, frontMatterTags: opts.frontMatterTags }, opts.allExcerpts ? undefined : FIRST_EXCERPTS, opts.signal, trustedRoot(root));
  // The names are compared while the workers read.
  const byName: number[] = [];
  for (let i = 0; i < files.length; i++) if (nameMatches(baseName(files[i]), q.needle)) byName.push(i);
  const { kinds, excerpts } = await scan;
  const byContent: number[] = [];
  for (let i = 0; i < kinds.length; i++) if (kinds[i] !== 0) byContent.push(i);
  const rows = mergeSearchResults(byName, byContent, (i) => i).map((i): FoundFile => {
    const excerpt = excerpts.get(i);
    return excerpt ? { path: files[i], excerpt } : kinds[i] === LITERAL_MATCH ? { path: files[i], literal: true } : { path: files[i] };
  });
  if (!opts.allExcerpts) await addFirstExcerpts(rows, q.needle, pool, opts.signal);
  return rows;
}

/** A path's last part (the walk joins its paths with the separator, never ending in one). */
const baseName = (p: string) => p.slice(p.lastIndexOf(path.sep) + 1);

/** Makes the excerpts the first rows still lack (a worker makes those of its own first matches only). */
async function addFirstExcerpts(rows: FoundFile[], needle: string, pool: SearchPool, signal?: AbortSignal): Promise<void> {
  const missing: number[] = [];
  for (let k = 0, literal = 0; k < rows.length && literal < FIRST_EXCERPTS; k++) {
    if (rows[k].literal) missing.push(k);
    if (rows[k].literal || rows[k].excerpt) literal++;
  }
  if (missing.length === 0) return;
  const made = await pool.excerpts(
    missing.map((k) => rows[k].path),
    needle,
  );
  if (signal?.aborted) throw new ScanCancelled();
  missing.forEach((k, j) => {
    const excerpt = made[j];
    // None now: the file changed since it was scanned, and the row says what the scan found.
    if (excerpt) rows[k] = { path: rows[k].path, excerpt };
  });
}

/**
 * The tag index of the note files below `root`: each tag (case kept, "#" included) with its files,
 * tags in first-seen order, files in scan order. Only files passing the pre-filter (a hash word or
 * "tags:" somewhere) are looked at; files that are not UTF-8 are skipped.
 */
export async function getAllTags(root: string, opts: ScanOptions = {}): Promise<TagMap> {
  const files = await currentNoteFiles(root);
  const hits = await (opts.pool ?? getSearchPool()).run({ mode: 'tags', files, query: parseSearchQuery('tags:'), frontMatterTags: opts.frontMatterTags }, opts.signal, trustedRoot(root));
  const index: TagMap = new Map();
  for (const h of hits) addFileTags(index, files[h.i], h.tags ?? []);
  return index;
}

const warming = new Map<string, Promise<unknown>>();

/**
 * Reads the notes below `root` into the workers' text caches in the background (at start and when
 * the search field opens), so that the first search finds them there. One warm-up per folder at a
 * time; `restart` gives up the one under way for a new one (which keeps what it had read).
 * `afterTexts` runs once the texts are read, before the tags are gathered from them.
 */
export function warmSearchCache(root: string, opts: { pool?: SearchPool; restart?: boolean; afterTexts?: () => Promise<void> } = {}): void {
  if (warming.has(root) && !opts.restart) return;
  const pool = opts.pool ?? getSearchPool();
  const files = listNoteFiles(root);
  const warm = (withTags: boolean) => pool.run({ mode: 'warm', files, query: parseSearchQuery('\u0000'), withTags }, undefined, trustedRoot(root));
  // A warm-up given up for a newer one goes no further (its next step would stop the newer one).
  const current = () => {
    if (warming.get(root) !== done) throw new ScanCancelled();
  };
  // The texts first, which is what a search needs; then the tags, from the texts that may hold some.
  const done: Promise<unknown> = warm(false)
    .then(() => (current(), opts.afterTexts?.()))
    .then(() => (current(), warm(true)))
    .catch((e: Error) => {
      if (!(e instanceof ScanCancelled)) console.warn(`Search warm-up failed: ${e.message}`);
    })
    .finally(() => {
      if (warming.get(root) === done) warming.delete(root);
    });
  warming.set(root, done);
}
