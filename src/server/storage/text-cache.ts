import fs from 'node:fs';
import { flattenText } from '../../core/search/query.js';
import type { TextSource } from '../../core/search/excerpt.js';
import { frontMatterBlockEnd, noteFrontMatterTags } from '../../core/search/front-matter.js';
import { findTags } from '../../core/search/tags.js';
import { decodeUtf8, NotUtf8Error } from './utf8.js';

/** A note's text as the content scan compares it. */
export interface NoteText {
  /** The text on one line (line feeds replaced by spaces), lower-cased: what queries are compared with. */
  lower: string;
  /** The text on one line with its case kept, for excerpts. */
  flat(): TextSource;
  /** The text's tags in order of appearance. */
  tags(): string[];
  /** The tags its front matter names under "tags" (read whatever the front-matter setting). */
  frontMatterTags(): readonly string[];
}

interface Entry {
  size: number;
  mtimeMs: number;
  ctimeMs: number;
  ino: number;
  /** null: the file is not UTF-8, remembered so that it is not read again until it changes. */
  lower: string | null;
  /**
   * The text with its case: an ASCII file as its bytes (off the JavaScript heap, half the size of a
   * string, and byte offsets are positions), any other as the flat string itself.
   */
  cased: Buffer | string;
  tags?: string[];
  /** The front-matter block as written (the cached text has its line breaks flattened), if any. */
  fmBlock?: string;
  fmTags?: readonly string[];
  cost: number;
}

export interface TextCacheOptions {
  /** Upper bound of what the cache keeps, in bytes (file bytes plus two per character of lower-cased text). */
  maxBytes: number;
  /** Files larger than this (in bytes on disk) are read every time and never kept. */
  maxFileBytes: number;
}

const ENTRY_OVERHEAD = 200;

const NO_TAGS: readonly string[] = [];

/** The front-matter block of a text as written (kept, small, for reading its tags when asked). */
function fmBlockOf(text: string): string | undefined {
  const end = frontMatterBlockEnd(text);
  return end < 0 ? undefined : text.slice(0, end);
}

function textOf(cased: Buffer | string, lower: string, tagsHolder: { tags?: string[]; fmBlock?: string; fmTags?: readonly string[] }): NoteText {
  const flat = (): TextSource =>
    typeof cased === 'string' ? flattenText(cased) : { length: cased.length, slice: (a: number, b: number) => flattenText(cased.toString('latin1', a, b)) };
  return {
    lower,
    flat,
    // The text with its line breaks: tags in fenced code are no tags.
    tags: () => (tagsHolder.tags ??= findTags(typeof cased === 'string' ? cased : cased.toString('latin1'))),
    frontMatterTags: () => (tagsHolder.fmTags ??= tagsHolder.fmBlock === undefined ? NO_TAGS : noteFrontMatterTags(tagsHolder.fmBlock)),
  };
}

/**
 * Note texts kept between scans. Always correct: every lookup stats the file and an entry is used
 * only while size, modification and change times and inode are all unchanged; a file that is gone
 * drops its entry. Bounded: the least recently used entries go first.
 */
export class NoteTextCache {
  private _map = new Map<string, Entry>();
  private _bytes = 0;

  constructor(private readonly opts: TextCacheOptions) {}

  get bytes(): number {
    return this._bytes;
  }
  get size(): number {
    return this._map.size;
  }

  /** The text of a note file; null when it does not exist, is no regular file or is not UTF-8. Other read errors throw. */
  get(file: string): NoteText | null {
    const st = fs.statSync(file, { throwIfNoEntry: false });
    const old = this._map.get(file);
    if (!st || !st.isFile()) {
      if (old) this._drop(file, old);
      return null;
    }
    if (old && old.size === st.size && old.mtimeMs === st.mtimeMs && old.ctimeMs === st.ctimeMs && old.ino === st.ino) {
      // Re-inserting keeps the map in least-recently-used order.
      this._map.delete(file);
      this._map.set(file, old);
      return old.lower === null ? null : textOf(old.cased, old.lower, old);
    }
    if (old) this._drop(file, old);
    let raw: Buffer;
    let cased: Buffer | string = '';
    let lower: string | null = null;
    let fmBlock: string | undefined;
    try {
      raw = fs.readFileSync(file);
      const text = decodeUtf8(raw, file);
      const flat = flattenText(text);
      lower = flat.toLowerCase();
      fmBlock = fmBlockOf(text);
      // UTF-8 takes more bytes than UTF-16 code units for every character beyond ASCII.
      cased = text.length === raw.length ? raw : text;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      if (!(e instanceof NotUtf8Error)) throw e;
    }
    if (st.size > this.opts.maxFileBytes) return lower === null ? null : textOf(cased, lower, { fmBlock });
    if (typeof cased !== 'string') {
      // An exact-size copy: small reads may share a larger pooled buffer that must not stay alive.
      const copy = Buffer.allocUnsafeSlow(cased.length);
      cased.copy(copy);
      cased = copy;
    }
    const cost = (typeof cased === 'string' ? 2 * cased.length : cased.length) + 2 * (lower?.length ?? 0) + 2 * (fmBlock?.length ?? 0) + ENTRY_OVERHEAD;
    const entry: Entry = { size: st.size, mtimeMs: st.mtimeMs, ctimeMs: st.ctimeMs, ino: st.ino, lower, cased, fmBlock, cost };
    this._map.set(file, entry);
    this._bytes += cost;
    this._evict();
    return lower === null ? null : textOf(cased, lower, entry);
  }

  private _drop(file: string, e: Entry) {
    this._map.delete(file);
    this._bytes -= e.cost;
  }

  private _evict() {
    for (const [file, e] of this._map) {
      if (this._bytes <= this.opts.maxBytes) break;
      this._drop(file, e);
    }
  }
}
