import fs from 'node:fs';
import { flattenText } from '../../core/search/query.js';
import { findTags } from '../../core/search/tags.js';
import { decodeUtf8, NotUtf8Error } from './utf8.js';

/** A note's text as the content scan compares it. */
export interface NoteText {
  /** Line feeds replaced by spaces, case kept (excerpts come from here). */
  flat: string;
  /** `flat` lower-cased (the same string when lower-casing changes nothing). */
  lower: string;
  /** Tags of the text, computed on first need. */
  tags?: string[];
}

interface Entry extends NoteText {
  size: number;
  mtimeMs: number;
  ctimeMs: number;
  ino: number;
  /** The file is not UTF-8: remembered so that it is not read again until it changes. */
  bad: boolean;
  cost: number;
}

export interface TextCacheOptions {
  /** Upper bound of the cache's texts, in bytes (two per UTF-16 code unit). */
  maxBytes: number;
  /** Files larger than this (in bytes on disk) are read every time and never kept. */
  maxFileBytes: number;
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
      return old.bad ? null : old;
    }
    if (old) this._drop(file, old);
    let text: NoteText | null;
    try {
      const raw = decodeUtf8(fs.readFileSync(file), file);
      const flat = flattenText(raw);
      const lower = flat.toLowerCase();
      text = { flat, lower: lower === flat ? flat : lower };
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      if (!(e instanceof NotUtf8Error)) throw e;
      text = null;
    }
    if (st.size <= this.opts.maxFileBytes) {
      const cost = text ? 2 * (text.flat.length + (text.lower === text.flat ? 0 : text.lower.length)) + 200 : 200;
      const entry: Entry = { ...(text ?? { flat: '', lower: '' }), size: st.size, mtimeMs: st.mtimeMs, ctimeMs: st.ctimeMs, ino: st.ino, bad: !text, cost };
      this._map.set(file, entry);
      this._bytes += cost;
      this._evict();
      if (text) return entry;
    }
    return text;
  }

  /** Tags of a note text (cached on the entry). Tags never span a line break, so the flat text gives the same tags. */
  static tagsOf(text: NoteText): string[] {
    return (text.tags ??= findTags(text.flat));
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
