import fs from 'node:fs';
import { isUtf8 } from 'node:buffer';
import path from 'node:path';
import { linksInContext, type LinkInContext } from '../../core/markdown/note-links.js';
import type { ChangeFeed } from '../live/change-feed.js';
import { listNoteFiles, type FolderReadings } from '../storage/note-walk.js';

/** A link of a note, with the text of its line (for lists of backlinks). */
export type IndexedLink = LinkInContext;

interface Entry {
  /** Size and modification time when read. */
  key: string;
  links: IndexedLink[];
  headings: string[];
  /** The names its links lead to (`linkKeys`), as filed in the index. */
  keys: string[];
}


/** A note's version as the index compares it: size and modification time. */
export const entryKey = (st: fs.BigIntStats) => `${st.size}:${st.mtimeNs}`;

/** What the texts this server wrote, kept until the next look-up indexes them, may hold at most. */
const MAX_WRITTEN_CHARS = 32 * 1024 * 1024;

/**
 * What an update hands back of the notes it read again: those now linking to one of `keys` (as
 * `fileKeys` names files), UTF-8 text only, with the stats taken before reading.
 */
export interface ReadBack {
  keys: ReadonlySet<string>;
  notes: Map<string, { text: string; st: fs.BigIntStats }>;
}

/** Files read per slice of the first build, between which other requests get their turn. */
const BUILD_SLICE = 200;
/** How long after the watch reported a note the index reads it itself, so that a look-up finds it read. */
const IDLE_MS = 250;
/** Notes read per slice of that background reading. */
const IDLE_SLICE = 50;

/** Runs `job` later, off the request that is running. */
export type Scheduler = (job: () => void, ms: number) => void;
const later: Scheduler = (job, ms) => (ms === 0 ? setImmediate(job) : setTimeout(job, ms)).unref();

const lowerStem = (name: string) => {
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name).toLowerCase();
};

/** The names a link may lead to, as looked up: its last path component, with and without extension. */
export function linkKeys(target: string): string[] {
  const cut = Math.max(target.lastIndexOf('/'), target.lastIndexOf('\\'));
  const last = (cut < 0 ? target : target.slice(cut + 1)).trim().toLowerCase();
  if (last === '') return [];
  const stem = lowerStem(last);
  return stem === last ? [last] : [last, stem];
}

/** The names a file is found by: its name with and without extension, lower-cased. */
export const fileKeys = (file: string) => linkKeys(path.basename(file));

/**
 * Every link of every note of the notes folder, by the name each link leads to, so that the notes
 * linking to a file are found without reading the folder. Kept current by the live watch: only
 * the notes it reports (and notes added since) are read again. Without a watch every look-up
 * compares each note's size and time instead.
 */
export class LinkIndex {
  private readonly _entries = new Map<string, Entry>();
  private readonly _byKey = new Map<string, Set<string>>();
  private _files: readonly string[] = [];
  private _fileSet = new Set<string>();
  /** Texts this server wrote, by note, with the version each was written at: indexed when next looked at. */
  private readonly _written = new Map<string, { key: string; text: string }>();
  private _writtenChars = 0;
  private _dirty = new Set<string>();
  private _allDirty = true;
  /** The watch reports every change below the notes folder, as it happens. */
  private _covered = false;
  private _built: Promise<void> | null = null;
  private _unsubscribe: (() => void) | null = null;
  private _catchingUp = false;

  constructor(
    readonly root: string,
    private _changes?: ChangeFeed,
    private readonly _later: Scheduler = later,
  ) {}

  /** Follows the live watch from now on (an index made before the watch was at hand). */
  follow(changes: ChangeFeed): void {
    if (this._changes) return;
    this._changes = changes;
    this._allDirty = true;
  }

  private _watch() {
    if (this._unsubscribe || !this._changes) return;
    this._unsubscribe = this._changes.follow({
      changed: (p) => {
        if (p !== this.root && !p.startsWith(this.root + path.sep)) return; // another notes folder's
        // A folder (or the notes folder itself) changed as a whole: look at everything again.
        if (p === this.root || path.extname(p) === '') this._allDirty = true;
        else {
          this._dirty.add(p);
          this._catchUpLater(IDLE_MS);
        }
      },
      reset: (root) => {
        // Anything may have changed while the watch was not sure to see it.
        this._covered = root !== null && path.resolve(root) === this.root;
        this._allDirty = true;
      },
    });
  }

  close(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  /**
   * Reads the notes the watch reported (another program's changes, and this server's own writes)
   * in the background, a slice at a time, so that the next look-up (a rename's plan) finds them
   * indexed already. Only while the watch covers the folder and nothing asks for a whole look.
   */
  private _catchUpLater(ms: number) {
    if (this._catchingUp) return;
    this._catchingUp = true;
    this._later(() => {
      this._catchingUp = false;
      if (!this._unsubscribe || !this._covered || this._allDirty || !this._built || this._building) return;
      let n = 0;
      for (const f of this._dirty) {
        if (n++ === IDLE_SLICE) return this._catchUpLater(0);
        this._dirty.delete(f);
        if (this._fileSet.has(f)) this._refresh(f, false);
      }
    }, ms);
  }

  private _forgetWritten(file: string) {
    const w = this._written.get(file);
    if (!w) return undefined;
    this._written.delete(file);
    this._writtenChars -= w.text.length;
    return w;
  }

  private _drop(file: string) {
    this._forgetWritten(file);
    const e = this._entries.get(file);
    if (!e) return;
    this._entries.delete(file);
    for (const k of e.keys) this._byKey.get(k)?.delete(file);
  }

  /** Reads `file` again when its size or time moved (always when `force`). */
  private _refresh(file: string, force: boolean, readBack?: ReadBack) {
    let st: fs.BigIntStats;
    try {
      st = fs.statSync(file, { bigint: true });
    } catch {
      this._drop(file);
      return;
    }
    const key = entryKey(st);
    const written = this._forgetWritten(file);
    if (written?.key === key) {
      this._take(file, key, written.text);
      this._readBack(readBack, file, written.text, st);
      return;
    }
    const old = this._entries.get(file);
    if (old && old.key === key && !force) return;
    let bytes: Buffer;
    try {
      bytes = fs.readFileSync(file);
    } catch {
      this._drop(file);
      return;
    }
    const text = bytes.toString('utf8');
    this._take(file, key, text);
    // Text that is not UTF-8 is indexed as it decodes, but never handed on to be rewritten.
    if (isUtf8(bytes)) this._readBack(readBack, file, text, st);
  }

  private _readBack(readBack: ReadBack | undefined, file: string, text: string, st: fs.BigIntStats) {
    if (readBack && this._entries.get(file)?.keys.some((k) => readBack.keys.has(k))) readBack.notes.set(file, { text, st });
  }

  /** Indexes `text` as what `file` holds at version `key`. */
  private _take(file: string, key: string, text: string) {
    this._drop(file);
    const { links, headings } = linksInContext(text);
    const keys = new Set(links.flatMap((l) => linkKeys(l.path)));
    this._entries.set(file, { key, links, headings, keys: [...keys] });
    for (const k of keys) {
      let set = this._byKey.get(k);
      if (!set) this._byKey.set(k, (set = new Set()));
      set.add(file);
    }
  }

  /**
   * Brings the index up to date with the folder. `verify` compares every note's size and time
   * too unless the watch is known to report every change as it happens, for work that must not
   * miss a change: rewriting links. `readBack` collects the notes read again that link to
   * certain names, so that they need not be read once more; `readings` are folder listings the
   * same piece of work read already (`NoteWalker.list`).
   */
  async update(opts: { verify?: boolean; readBack?: ReadBack; readings?: FolderReadings } = {}): Promise<void> {
    this._watch();
    if (!this._built) {
      this._built = this._build();
      return this._built;
    }
    await this._built;
    const files = listNoteFiles(this.root, opts.readings);
    if (files !== this._files) {
      const now = new Set(files);
      for (const f of this._entries.keys()) if (!now.has(f)) this._drop(f);
      for (const f of files) if (!this._entries.has(f)) this._dirty.add(f);
      this._files = files;
      this._fileSet = now;
    }
    const all = this._allDirty || !this._changes || (opts.verify === true && !this._covered);
    this._allDirty = false;
    const dirty = this._dirty;
    this._dirty = new Set();
    if (all) for (const f of files) this._refresh(f, false, opts.readBack);
    // Only notes: the watch reports every file (pictures, attachments, hidden ones) that changed.
    else for (const f of dirty) if (this._fileSet.has(f)) this._refresh(f, false, opts.readBack);
  }

  private _building = false;

  private async _build() {
    this._building = true;
    this._allDirty = false;
    this._dirty.clear();
    const files = listNoteFiles(this.root);
    this._files = files;
    this._fileSet = new Set(files);
    for (let i = 0; i < files.length; i += BUILD_SLICE) {
      for (const f of files.slice(i, i + BUILD_SLICE)) this._refresh(f, true);
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
    this._building = false;
  }

  /** A note this server just wrote: read again at the next look-up. */
  changed(file: string): void {
    this._dirty.add(file);
  }

  /**
   * A note this server just wrote with `text`, now at `st`: indexed from the text, not read again,
   * at the next look-up (by then another program may have changed it again).
   */
  wrote(file: string, text: string, st: fs.BigIntStats): void {
    this._forgetWritten(file);
    if (this._entries.has(file) && this._writtenChars + text.length <= MAX_WRITTEN_CHARS) {
      this._written.set(file, { key: entryKey(st), text });
      this._writtenChars += text.length;
    }
    this._dirty.add(file);
    this._catchUpLater(IDLE_MS);
  }

  /** A note's links as indexed, with the version (`entryKey`) they were read at. */
  linksOf(file: string): { key: string; links: readonly IndexedLink[] } | undefined {
    const e = this._entries.get(file);
    return e && { key: e.key, links: e.links };
  }

  /** Every note with its headings, in listing order (for the quick switcher). */
  outline(): { path: string; headings: string[] }[] {
    return this._files.map((path) => ({ path, headings: this._entries.get(path)?.headings ?? [] }));
  }

  /** The notes with a link whose name is one of `keys`, and those links. */
  linksNamed(keys: Iterable<string>): { note: string; links: IndexedLink[] }[] {
    const wanted = new Set(keys);
    const notes = new Set<string>();
    for (const k of wanted) for (const n of this._byKey.get(k) ?? []) notes.add(n);
    const out: { note: string; links: IndexedLink[] }[] = [];
    for (const note of notes) {
      const links = this._entries.get(note)?.links.filter((l) => linkKeys(l.path).some((k) => wanted.has(k))) ?? [];
      if (links.length) out.push({ note, links });
    }
    return out.sort((a, b) => (a.note < b.note ? -1 : a.note > b.note ? 1 : 0));
  }
}

const indexes = new Map<string, LinkIndex>();

/** The process's link index of the notes folder `root`, kept current by `changes` when given. */
export function linkIndexOf(root: string, changes?: ChangeFeed): LinkIndex {
  let index = indexes.get(root);
  if (!index) indexes.set(root, (index = new LinkIndex(root, changes)));
  else if (changes) index.follow(changes);
  return index;
}
