import fs from 'node:fs';
import { sep } from 'node:path';
import { flattenText } from '../../core/search/query.js';
import { frontMatterBlockEnd, noteFrontMatterTags } from '../../core/search/front-matter.js';
import { findTags } from '../../core/search/tags.js';
import { isUtf8 } from 'node:buffer';
import { decodeUtf8, NotUtf8Error } from './utf8.js';
import { lowerFlatBytesShared, mayOpenWithFrontMatter } from './lower-bytes.js';
import { TextBlocks, type TextBlock } from './text-blocks.js';

/** A note's text as the content scan compares it. */
export interface NoteText {
  /**
   * The text on one line (line feeds replaced by spaces), lower-cased, as UTF-8 bytes: what queries
   * are compared with (a character's bytes never occur inside another's, so a byte match is a match
   * of characters). Bytes take half the memory of a string once a note has a character past Latin-1.
   */
  lower: Buffer;
  /** The text on one line with its case kept, for excerpts (read from the file again when the text came from the cache). */
  flat(): string;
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
  /**
   * The lower-cased text, a view into the block that keeps it (made once: a view made on every scan
   * would be garbage the scan's small young generation collects over and over); null: the file is
   * not UTF-8, remembered so that it is not read again until it changes.
   */
  lower: Buffer | null;
  block: TextBlock | null;
  tags?: string[];
  /** The front-matter block as written (the cached text has its line breaks flattened), if any. */
  fmBlock?: string;
  fmTags?: readonly string[];
  cost: number;
  /** How often the entry was asked for (halved from time to time): what admission compares. */
  uses: number;
  /** Confirmed unchanged under this watch epoch: served without a stat while the epoch lasts. */
  epoch: number;
}

export interface TextCacheOptions {
  /** Upper bound of what the cache keeps, in bytes (of lower-cased text and what comes with it). */
  maxBytes: number;
  /** Files larger than this (in bytes on disk) are read every time and never kept. */
  maxFileBytes: number;
}

const ENTRY_OVERHEAD = 200;
const MAX_USES = 15;

const NO_TAGS: readonly string[] = [];

const interned = new Map<string, string>();
const MAX_INTERNED = 50_000;

/**
 * A string that holds no reference to the text it was cut from (a slice of a string keeps the whole
 * string alive), shared between the files that carry the same tag.
 */
function ownString(s: string): string {
  const known = interned.get(s);
  if (known !== undefined) return known;
  const own = Buffer.from(s, 'utf8').toString('utf8');
  if (interned.size < MAX_INTERNED) interned.set(own, own);
  return own;
}

/** The front-matter block of a text as written (kept, small, for reading its tags when asked). */
function fmBlockOf(text: string): string | undefined {
  const end = frontMatterBlockEnd(text);
  return end < 0 ? undefined : Buffer.from(text.slice(0, end), 'utf8').toString('utf8');
}

// One buffer per thread for reading files: a fresh buffer for every file would leave the memory
// allocator of each worker holding hundreds of megabytes after a scan of a big folder.
const SCRATCH_MAX = 1024 * 1024;
let scratch = Buffer.allocUnsafeSlow(64 * 1024);
/** Counts the reads: bytes of one read are valid while no other has been made. */
let readSeq = 0;

/** A file's bytes, in a buffer that is reused by the next read (copy what must be kept). */
export function readFileBytes(file: string): Buffer {
  const fd = fs.openSync(file, 'r');
  try {
    return readOpenFile(fd, -1);
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * The bytes of an open file, in the shared read buffer. With the `size` its `fstat` gave, a read
 * that reaches it and comes back short ends the file, which saves asking once more for nothing.
 */
function readOpenFile(fd: number, size: number): Buffer {
  readSeq++;
  let buf = scratch;
  let n = 0;
  for (;;) {
    if (n === buf.length) {
      const bigger = Buffer.allocUnsafeSlow(Math.max(2 * buf.length, (size >= 0 ? size : fs.fstatSync(fd).size) + 1));
      buf.copy(bigger, 0, 0, n);
      buf = bigger;
      if (buf.length <= SCRATCH_MAX) scratch = buf;
    }
    const want = buf.length - n;
    const got = fs.readSync(fd, buf, n, want, null);
    n += got;
    if (got === 0 || (size >= 0 && n >= size && got < want)) return buf.subarray(0, n);
  }
}

/** A view of the `length` bytes at `at` of a block. */
const viewOf = (kept: { block: TextBlock; at: number }, length: number): Buffer => kept.block.bytes.subarray(kept.at, kept.at + length);

/** Bytes of a buffer of their own, of exactly their size. */
function ownCopy(bytes: Buffer): Buffer {
  const own = Buffer.allocUnsafeSlow(bytes.length);
  bytes.copy(own);
  return own;
}

/** Flags that open a note for reading without ever waiting (a pipe given a note's name would wait for a writer). */
const OPEN_FLAGS = fs.constants.O_RDONLY | fs.constants.O_NONBLOCK;

/** A file opened for reading with its `fstat`; null when it is gone or no regular file. */
function openRegular(file: string): { fd: number; st: fs.Stats } | null {
  let fd: number;
  try {
    fd = fs.openSync(file, OPEN_FLAGS);
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'ELOOP' || code === 'ENXIO') return null;
    throw e;
  }
  try {
    const st = fs.fstatSync(fd);
    if (st.isFile()) return { fd, st };
  } catch (e) {
    fs.closeSync(fd);
    throw e;
  }
  fs.closeSync(fd);
  return null;
}

/** The text of a note file as it is on disk now; null when it is gone or not UTF-8. */
function readText(file: string): string | null {
  try {
    return decodeUtf8(readFileBytes(file), file);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT' || e instanceof NotUtf8Error) return null;
    throw e;
  }
}

/** A note's text for one scan: the cased text is read from the file at most once, when first asked for. */
class CachedText implements NoteText {
  constructor(
    private readonly file: string,
    readonly lower: Buffer,
    private readonly holder: Partial<Entry>,
    private readonly justRead: (() => Buffer | null) | null,
    private readonly charge: (bytes: number) => void,
  ) {}

  private _text: string | null = null;

  private _cased(): string {
    if (this._text === null) {
      const raw = this.justRead?.();
      this._text = raw ? raw.toString('utf8') : (readText(this.file) ?? '');
    }
    return this._text;
  }

  flat(): string {
    return flattenText(this._cased());
  }

  tags(): string[] {
    const h = this.holder;
    if (h.tags) return h.tags;
    const tags = findTags(this._cased()).map(ownString);
    h.tags = tags;
    this.charge(8 * tags.length);
    return tags;
  }

  frontMatterTags(): readonly string[] {
    const h = this.holder;
    return (h.fmTags ??= h.fmBlock === undefined ? NO_TAGS : noteFrontMatterTags(h.fmBlock).map(ownString));
  }
}

/**
 * Note texts kept between scans, lower-cased only: the cased text (excerpts, tags) is read from the
 * file again when asked for, which the scan does for a few files only.
 *
 * Always correct: an entry is used only while the file's size, modification and change times and
 * inode are unchanged (checked by a stat, or vouched for by the live watch: see `trust`); a file
 * that is gone drops its entry.
 *
 * Bounded and scan-resistant: every search reads all files in the same order, which under plain
 * LRU evicts each file just before it is needed again once the folder outgrows the budget. Here a
 * full cache admits a newcomer only when it has been asked for more often than the entry it would
 * replace; ties keep the resident, so a folder larger than the budget keeps a stable resident set
 * and reads the rest from the files. Use counts are halved every few rounds, so a set that stops
 * being asked for (another notes folder) gives way.
 */
export class NoteTextCache {
  private _map = new Map<string, Entry>();
  private _blocks = new TextBlocks();
  private _bytes = 0;
  /** Use counts of files asked for but not kept, for admission; cleared with the aging. */
  private _ghosts = new Map<string, number>();
  private _hand: Iterator<[string, Entry]> | null = null;
  private _sinceAging = 0;
  private _epoch = 0;

  constructor(private readonly opts: TextCacheOptions) {}

  get bytes(): number {
    return this._bytes;
  }
  get size(): number {
    return this._map.size;
  }
  /** Bytes of memory the kept texts take up (holes included). */
  get heldBytes(): number {
    return this._blocks.capacity;
  }

  /**
   * The live watch covers the files from now on, under a new `epoch` (0: no watch): entries
   * checked while it lasts are served without a stat until `invalidate` drops them.
   */
  trust(epoch: number): void {
    this._epoch = epoch;
  }

  /** Drops the entries of files not in `files` (a new list: files gone, or another notes folder). */
  retainOnly(files: readonly string[]): void {
    const keep = new Set(files);
    for (const [file, e] of this._map) if (!keep.has(file)) this._drop(file, e);
    for (const file of this._ghosts.keys()) if (!keep.has(file)) this._ghosts.delete(file);
  }

  /** Forgets what the cache knows of each path and of every path below it (changes the watch saw). */
  invalidate(paths: readonly string[]): void {
    const folders = new Set<string>();
    for (const p of paths) {
      const e = this._map.get(p);
      if (e) this._drop(p, e);
      // Not a file the cache holds: a new file, or a folder whose files may all have changed.
      else folders.add(p);
    }
    if (folders.size === 0) return;
    for (const [file, e] of this._map) {
      for (let cut = file.lastIndexOf(sep); cut > 0; cut = file.lastIndexOf(sep, cut - 1)) {
        if (folders.has(file.slice(0, cut))) {
          this._drop(file, e);
          break;
        }
      }
    }
  }

  /** The text of a note file; null when it does not exist, is no regular file or is not UTF-8. Other read errors throw. */
  get(file: string): NoteText | null {
    const old = this._map.get(file);
    if (old && this._epoch !== 0 && old.epoch === this._epoch) return this._hit(file, old);
    if (old) {
      // What is kept is checked by a stat alone; only a changed file is opened.
      const st = fs.statSync(file, { throwIfNoEntry: false });
      if (st?.isFile() && old.size === st.size && old.mtimeMs === st.mtimeMs && old.ctimeMs === st.ctimeMs && old.ino === st.ino) {
        old.epoch = this._epoch;
        return this._hit(file, old);
      }
      this._drop(file, old);
      if (!st?.isFile()) return null;
    }
    const open = openRegular(file);
    if (!open) return null;
    const st = open.st;
    let raw: Buffer | null = null;
    // Made in a buffer that the next text reuses: copied where it is kept.
    let lower: Buffer | null = null;
    let fmBlock: string | undefined;
    try {
      raw = readOpenFile(open.fd, st.size);
      if (!isUtf8(raw)) throw new NotUtf8Error(file);
      lower = lowerFlatBytesShared(raw);
      if (mayOpenWithFrontMatter(raw)) fmBlock = fmBlockOf(raw.toString('utf8'));
    } catch (e) {
      if (!(e instanceof NotUtf8Error)) throw e;
      raw = null;
    } finally {
      fs.closeSync(open.fd);
    }
    const passing = () => (lower === null ? null : this._text(file, ownCopy(lower), { fmBlock }, raw));
    if (st.size > this.opts.maxFileBytes) return passing();
    const cost = (lower?.length ?? 0) + 2 * (fmBlock?.length ?? 0) + file.length + ENTRY_OVERHEAD;
    const uses = Math.min(MAX_USES, (this._ghosts.get(file) ?? 0) + 1);
    this._age();
    if (!this._admit(uses, cost)) {
      this._ghosts.set(file, uses);
      return passing();
    }
    this._ghosts.delete(file);
    const kept = lower === null ? null : this._blocks.put(lower);
    const entry: Entry = {
      size: st.size,
      mtimeMs: st.mtimeMs,
      ctimeMs: st.ctimeMs,
      ino: st.ino,
      lower: kept && viewOf(kept, lower!.length),
      block: kept?.block ?? null,
      tags: undefined,
      fmBlock,
      fmTags: undefined,
      cost,
      uses,
      epoch: this._epoch,
    };
    this._map.set(file, entry);
    this._bytes += cost;
    // Tags found on the text just read are kept with the entry.
    return entry.lower === null ? null : this._text(file, entry.lower, entry, raw);
  }

  private _hit(file: string, e: Entry): NoteText | null {
    if (e.uses < MAX_USES) e.uses++;
    this._age();
    return e.lower === null ? null : this._text(file, e.lower, e, null);
  }

  /** Makes room for `cost` bytes if a newcomer used `uses` times may take it; false: it stays out. */
  private _admit(uses: number, cost: number): boolean {
    if (cost > this.opts.maxBytes) return false;
    while (this._bytes + cost > this.opts.maxBytes) {
      const victim = this._nextVictim();
      if (!victim) return false;
      const [file, e] = victim;
      // Ties keep the resident: that is what makes a repeated full scan leave the cache as it is.
      if (e.uses >= uses) return false;
      this._drop(file, e);
    }
    return true;
  }

  /** The next resident in turn (a clock hand over insertion order). */
  private _nextVictim(): [string, Entry] | null {
    if (this._map.size === 0) return null;
    this._hand ??= this._map.entries();
    let n = this._hand.next();
    if (n.done) {
      this._hand = this._map.entries();
      n = this._hand.next();
    }
    return n.done ? null : n.value;
  }

  /** Halves every use count once per few rounds of the whole cache, so old favourites fade. */
  private _age() {
    if (++this._sinceAging < 4 * (this._map.size + this._ghosts.size + 64)) return;
    this._sinceAging = 0;
    for (const e of this._map.values()) e.uses >>= 1;
    this._ghosts.clear();
  }

  private _text(file: string, lower: Buffer, holder: Partial<Entry>, raw: Buffer | null): NoteText {
    // The bytes just read stay valid until the next read (they sit in the shared read buffer).
    const seq = readSeq;
    const bytes = raw && (() => (readSeq === seq ? raw : null));
    return new CachedText(file, lower, holder, bytes, (cost) => {
      // Tags found later are charged to the entry, if it is still the cached one.
      if (this._map.get(file) !== holder) return;
      holder.cost = (holder.cost ?? 0) + cost;
      this._bytes += cost;
    });
  }

  private _drop(file: string, e: Entry) {
    this._map.delete(file);
    this._bytes -= e.cost;
    if (e.block === null || e.lower === null) return;
    this._blocks.free(e.block, e.lower.length);
    e.block = null;
    e.lower = null;
    if (this._blocks.wasteful) this._compact();
  }

  /** Moves the texts out of the sparse blocks, which then go (texts handed out before keep theirs). */
  private _compact() {
    const blocks = this._blocks;
    for (const e of this._map.values()) {
      const from = e.block;
      if (from === null || e.lower === null || !blocks.sparse(from)) continue;
      const to = blocks.put(e.lower);
      blocks.free(from, e.lower.length);
      e.block = to.block;
      e.lower = viewOf(to, e.lower.length);
    }
  }
}
