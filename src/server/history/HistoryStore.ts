import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import zlib from 'node:zlib';
import { promisify } from 'node:util';
import { EDIT_COALESCE_MS, capVersions, thinVersions, worthKeeping, type VersionInfo, type VersionReason } from '../../core/history/versions.js';

const brotli = promisify(zlib.brotliCompress);
const unbrotli = promisify(zlib.brotliDecompress);
/** Fast enough for a megabyte note in a few milliseconds, still a third of the size for text. */
const BROTLI_PARAMS = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } };

/** Files larger than this keep no versions (their whole earlier content would be read on every write). */
export const MAX_VERSIONED_BYTES = 32 * 1024 * 1024;
/** The contents last written here, kept in memory so that a change made outside can keep what it replaced. */
const MAX_REMEMBERED_BYTES = 64 * 1024 * 1024;
/** Pruning runs at most this often, after a version was added. */
const PRUNE_EVERY_MS = 60_000;
const SAVE_DELAY_MS = 200;
/** What makes a path other than its plain form: "." or ".." parts, doubled or trailing slashes. */
const UNPLAIN = /\/\.{0,2}(?:\/|$)|\/$/;
/** Contents compressed and written at once in the background (a link update keeps hundreds). */
const STORE_PARALLEL = 8;

/** A file's identity and content version, as compared between our writes and what is on disk now. */
export const statKey = (st: { ino: bigint | number; size: bigint | number; mtimeNs?: bigint; mtimeMs: number | bigint }) =>
  `${st.ino}:${st.size}:${st.mtimeNs ?? st.mtimeMs}`;

const sha = (b: Uint8Array) => crypto.createHash('sha256').update(b).digest('hex');

/**
 * Writes a history file whole through a temp file and a rename, without waiting for the disk:
 * a power cut may lose the newest versions, never a note, and a half-written content is caught
 * by its hash when read.
 */
async function writeWhole(file: string, data: string | Uint8Array): Promise<void> {
  const tmp = `${file}.${crypto.randomBytes(6).toString('hex')}.tmp`;
  try {
    await fs.promises.writeFile(tmp, data);
    await fs.promises.rename(tmp, file);
  } catch (e) {
    await fs.promises.rm(tmp, { force: true });
    throw e;
  }
}

interface IndexFile {
  /** Versions by the file's path inside the notes folder ("/"-separated). */
  files: Record<string, VersionInfo[]>;
  /** The version of each file as this app last wrote it (`statKey`), to tell our writes from others'. */
  written: Record<string, string>;
}

/** Something that reports the notes folder's changes (the live watch). */
export interface ChangeSource {
  subscribe(listener: (batch: { paths: string[]; overflow: boolean }) => void): () => void;
}

export interface HistoryOptions {
  now?: () => number;
  log?: (line: string) => void;
  /** Total size of the stored contents of one notes folder, read at every pruning. */
  maxBytes?: () => number;
  /** The live watch: a change another program makes to a file this app wrote keeps what it replaced. */
  changes?: ChangeSource;
}

/**
 * The version history of one notes folder, kept in the app's data folder (never in the notes
 * folder): an index of versions by path inside the notes folder, and each distinct content once,
 * compressed, named by its hash. Adding, saving and pruning run one after the other in the
 * background; a failure to write is logged once and never reaches the write that caused it.
 */
export class FolderHistory {
  private _index: IndexFile | null = null;
  private _queue: Promise<unknown> = Promise.resolve();
  /** Contents being stored ahead of their turn in the queue, which pruning must not take for unused. */
  private readonly _storing = new Map<string, number>();
  private _storeSlots = STORE_PARALLEL;
  private readonly _storeWaiting: (() => void)[] = [];
  /** Folders of `objects` known to exist. */
  private readonly _blobDirs = new Set<string>();
  private _saveTimer: NodeJS.Timeout | null = null;
  private _lastPrune = 0;
  private _failed = false;
  private readonly _remembered = new Map<string, Buffer>();
  private _rememberedBytes = 0;
  private readonly _marked = new Map<string, { reason: VersionReason; until: number }>();
  /** When each file's last "Edited here" version was asked for (kept or not yet stored). */
  private readonly _lastEdit = new Map<string, number>();
  private readonly now: () => number;
  private readonly log: (line: string) => void;

  private readonly _rootSlash: string;

  constructor(
    readonly root: string,
    readonly dir: string,
    private readonly opts: HistoryOptions = {},
  ) {
    this._rootSlash = path.resolve(root).replace(/\/$/, '') + '/';
    this.now = opts.now ?? Date.now;
    this.log = opts.log ?? console.warn;
  }

  /** The key of a file: its path inside the notes folder, "/"-separated. */
  keyOf(abs: string): string {
    // A plain path below the folder is its own key past the folder (path.relative costs more than the write's other work).
    if (path.sep === '/' && abs.startsWith(this._rootSlash) && !UNPLAIN.test(abs)) return abs.slice(this._rootSlash.length);
    return path.relative(this.root, abs).split(path.sep).join('/');
  }

  private get indexFile() {
    return path.join(this.dir, 'index.json');
  }

  private blobFile(id: string) {
    return path.join(this.dir, 'objects', id.slice(0, 2), `${id}.br`);
  }

  private index(): IndexFile {
    if (this._index) return this._index;
    let loaded: IndexFile = { files: {}, written: {} };
    try {
      const v = JSON.parse(fs.readFileSync(this.indexFile, 'utf8')) as Partial<IndexFile>;
      if (v && typeof v.files === 'object' && v.files !== null) loaded = { files: v.files, written: v.written ?? {} };
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') this.log(`Version history index unreadable, starting a new one: ${(e as Error).message}`);
    }
    this._index = loaded;
    return loaded;
  }

  /**
   * Whether a write of `abs`, now at version `current` (a `statKey`), would keep what it holds:
   * not while steady typing saves over this app's own recent save (one version per span is kept),
   * so the earlier content need not even be read.
   */
  wantsBefore(abs: string, current: string): boolean {
    const key = this.keyOf(abs);
    if (this.index().written[key] !== current || this._marked.has(key)) return true;
    const last = this._lastEdit.get(key);
    return last === undefined || this.now() - last >= EDIT_COALESCE_MS;
  }

  /** The version of `abs` this app wrote last (a `statKey`), if it knows one. */
  writtenKey(abs: string): string | undefined {
    return this.index().written[this.keyOf(abs)];
  }

  /**
   * Records a write of `abs`: `before` is what the file held (null for a new file), `after` what
   * was written. The earlier content becomes a version labelled by `reason`, or "Changed outside"
   * when another program had written it; in that case the content this app wrote before it, when
   * still remembered, is kept too.
   */
  recordWrite(abs: string, before: { content: Buffer; key: string } | null, after: { content: Buffer | null; key: string }, reason: VersionReason): void {
    const key = this.keyOf(abs);
    const index = this.index();
    const time = this.now();
    const mark = this._marked.get(key);
    if (mark) {
      this._marked.delete(key);
      if (reason === 'edit' && mark.until > time) reason = mark.reason;
    }
    if (before) {
      const ours = index.written[key] === before.key;
      if (!ours && reason === 'edit') {
        const mine = this._remembered.get(key);
        if (mine && !mine.equals(before.content)) this.add(key, mine, 'edit', time - 1);
      }
      const kept = ours || reason !== 'edit' ? reason : 'outside';
      if (kept === 'edit') this._lastEdit.set(key, time);
      this.add(key, before.content, kept, time);
    }
    index.written[key] = after.key;
    this.remember(key, after.content);
    this.scheduleSave();
    this.watch();
  }

  private _watching = false;

  /** From the first write on, changes the live watch reports are looked at. */
  private watch() {
    if (this._watching || !this.opts.changes) return;
    this._watching = true;
    this.opts.changes.subscribe((batch) => {
      for (const p of batch.paths) this.changedOutside(p);
    });
  }

  /**
   * The live watch saw `abs` change: when it no longer holds what this app wrote and that content
   * is still remembered, it is kept as "Edited here" (the other program's content is kept in its
   * turn when this app writes over it).
   */
  changedOutside(abs: string): void {
    const key = this.keyOf(abs);
    const mine = this._remembered.get(key);
    const written = this._index?.written[key];
    if (!mine || written === undefined) return;
    let now: string | null = null;
    try {
      now = statKey(fs.statSync(abs, { bigint: true }));
    } catch {
      now = null; // deleted: what it held is kept too
    }
    if (now === written) return;
    this._remembered.delete(key);
    this._rememberedBytes -= mine.length;
    this.add(key, mine, 'edit');
  }

  private remember(key: string, content: Buffer | null) {
    const old = this._remembered.get(key);
    if (old) {
      this._rememberedBytes -= old.length;
      this._remembered.delete(key);
    }
    if (!content || content.length > MAX_REMEMBERED_BYTES / 4) return;
    this._remembered.set(key, content);
    this._rememberedBytes += content.length;
    // Oldest first out (a Map keeps insertion order).
    for (const [k, b] of this._remembered) {
      if (this._rememberedBytes <= MAX_REMEMBERED_BYTES) break;
      this._remembered.delete(k);
      this._rememberedBytes -= b.length;
    }
  }

  /** The next write of `abs` (within a minute) replaces its content for `reason` (a restore made in the editor). */
  markNext(abs: string, reason: VersionReason): void {
    this._marked.set(this.keyOf(abs), { reason, until: this.now() + 60_000 });
  }

  /**
   * `abs` (a file, or a folder with everything below it) is about to be deleted for ever: what
   * its notes and sketches hold is kept, so the deleted-files list can give it back. Reads at most
   * `MAX_VERSIONED_BYTES` in all; files past that keep only their earlier versions.
   */
  keepBeforeDelete(abs: string, isVersioned: (file: string) => boolean): void {
    let budget = MAX_VERSIONED_BYTES;
    const keep = (file: string) => {
      const st = fs.lstatSync(file, { throwIfNoEntry: false });
      if (!st?.isFile() || !isVersioned(file) || st.size > budget) return;
      try {
        const content = fs.readFileSync(file);
        budget -= content.length;
        this.add(this.keyOf(file), content, 'deleted');
      } catch {
        /* unreadable: its earlier versions stay all the same */
      }
    };
    const st = fs.lstatSync(abs, { throwIfNoEntry: false });
    if (!st?.isDirectory()) return keep(abs);
    for (const rel of fs.readdirSync(abs, { recursive: true }) as string[]) keep(path.join(abs, rel));
  }

  /**
   * Keeps `content` as a version of `key` (in the background). Its content is stored right
   * away, side by side with others; the version joins the index in its turn.
   */
  add(key: string, content: Buffer, reason: VersionReason, time = this.now()): void {
    if (content.length === 0) return; // an empty note has nothing to give back
    const stored = this.storeBlob(content);
    stored.catch(() => undefined); // reported by the job below
    this.enqueue(async () => {
      // Taken now: a rename or move meanwhile carries this very list to the new name.
      const list = (this.index().files[key] ??= []);
      const id = await stored;
      try {
        if (!worthKeeping(list[0], { id, time, reason })) return;
        list.unshift({ id, time, size: content.length, reason });
        this.scheduleSave();
      } finally {
        this.stored(id);
      }
    });
  }

  /** A content stored ahead of its version is listed now (or not kept): pruning may judge it again. */
  private stored(id: string) {
    const n = (this._storing.get(id) ?? 1) - 1;
    if (n > 0) this._storing.set(id, n);
    else this._storing.delete(id);
  }

  /** Stores `content` once (off the write that asked, a few at a time) and answers its id. */
  private async storeBlob(content: Buffer): Promise<string> {
    await new Promise((resolve) => setImmediate(resolve));
    if (this._storeSlots === 0) await new Promise<void>((resolve) => this._storeWaiting.push(resolve));
    else this._storeSlots--;
    const id = sha(content);
    this._storing.set(id, (this._storing.get(id) ?? 0) + 1);
    try {
      await this.writeBlob(id, content);
      return id;
    } catch (e) {
      this.stored(id);
      throw e;
    } finally {
      // The slot goes to the next waiting store, or back.
      const next = this._storeWaiting.shift();
      if (next) next();
      else this._storeSlots++;
    }
  }

  private async writeBlob(id: string, content: Buffer) {
    const file = this.blobFile(id);
    if (fs.existsSync(file)) return;
    const packed = await brotli(content, BROTLI_PARAMS);
    const dir = path.dirname(file);
    if (this._blobDirs.has(dir)) {
      try {
        return await writeWhole(file, packed);
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
        this._blobDirs.delete(dir); // removed meanwhile: made again
      }
    }
    await fs.promises.mkdir(dir, { recursive: true });
    this._blobDirs.add(dir);
    await writeWhole(file, packed);
  }

  private enqueue(job: () => Promise<void>) {
    this._queue = this._queue.then(job).then(
      () => {
        this._failed = false;
      },
      (e: Error) => {
        if (!this._failed) this.log(`Version history could not be written: ${e.message}`);
        this._failed = true;
      },
    );
  }

  /** True while the last attempt to write history failed (disk full, no access). */
  get failing(): boolean {
    return this._failed;
  }

  private scheduleSave() {
    if (this._saveTimer) return;
    this._saveTimer = setTimeout(() => {
      this._saveTimer = null;
      this.enqueue(() => this.save());
    }, SAVE_DELAY_MS);
    this._saveTimer.unref();
  }

  private async save() {
    await fs.promises.mkdir(this.dir, { recursive: true });
    await writeWhole(path.join(this.dir, 'folder.txt'), this.root);
    if (this.now() - this._lastPrune >= PRUNE_EVERY_MS) {
      this._lastPrune = this.now();
      await this.prune();
    }
    await writeWhole(this.indexFile, JSON.stringify(this.index()));
  }

  /** Thins every file's versions by age, caps the total size, and removes contents no version keeps. */
  async prune(): Promise<void> {
    const index = this.index();
    const now = this.now();
    const thinned = new Map<string, VersionInfo[]>();
    for (const [key, list] of Object.entries(index.files)) thinned.set(key, thinVersions(list, now));
    const sizes = new Map<string, number>();
    const sizeOf = (id: string) => {
      let s = sizes.get(id);
      if (s === undefined) {
        s = fs.statSync(this.blobFile(id), { throwIfNoEntry: false })?.size ?? 0;
        sizes.set(id, s);
      }
      return s;
    };
    const capped = capVersions(thinned, this.opts.maxBytes?.() ?? Infinity, sizeOf);
    const files: Record<string, VersionInfo[]> = {};
    const used = new Set<string>();
    for (const [key, list] of capped) {
      files[key] = list;
      for (const v of list) used.add(v.id);
    }
    for (const id of this._storing.keys()) used.add(id);
    index.files = files;
    const objects = path.join(this.dir, 'objects');
    for (const sub of await fs.promises.readdir(objects).catch(() => [] as string[])) {
      for (const name of await fs.promises.readdir(path.join(objects, sub)).catch(() => [] as string[])) {
        if (name.endsWith('.br') && !used.has(name.slice(0, -3))) await fs.promises.rm(path.join(objects, sub, name), { force: true });
      }
    }
  }

  /** Versions of `abs`, newest first, once the versions recorded so far have joined the list. */
  async settledList(abs: string): Promise<VersionInfo[]> {
    await this._queue; // a version just recorded is being stored
    return this.list(abs);
  }

  /** Versions of `abs`, newest first. */
  list(abs: string): VersionInfo[] {
    return [...(this.index().files[this.keyOf(abs)] ?? [])];
  }

  /**
   * The files that have versions but are no longer there (deleted for ever, or outside this app),
   * each with its newest version; most recently kept first.
   */
  deleted(): { path: string; count: number; newest: VersionInfo }[] {
    const out: { path: string; count: number; newest: VersionInfo }[] = [];
    for (const [key, list] of Object.entries(this.index().files)) {
      if (list.length === 0) continue;
      const abs = path.join(this.root, ...key.split('/'));
      if (fs.lstatSync(abs, { throwIfNoEntry: false }) === undefined) out.push({ path: abs, count: list.length, newest: list[0] });
    }
    return out.sort((a, b) => b.newest.time - a.newest.time);
  }

  /** The content of a version of `abs`; fails with a clear message when it is missing or damaged. */
  async read(abs: string, id: string): Promise<Buffer> {
    await this._queue; // a version just recorded is being stored
    if (!this.list(abs).some((v) => v.id === id)) throw Object.assign(new Error('This version is no longer kept.'), { code: 'ENOENT' });
    let content: Buffer;
    try {
      content = await unbrotli(await fs.promises.readFile(this.blobFile(id)));
    } catch (e) {
      this.log(`Version ${id} of ${this.keyOf(abs)} is unreadable: ${(e as Error).message}`);
      throw Object.assign(new Error('This version is damaged and cannot be shown.'), { code: 'EDAMAGED' });
    }
    if (sha(content) !== id) {
      this.log(`Version ${id} of ${this.keyOf(abs)} is damaged: its content does not match its hash`);
      throw Object.assign(new Error('This version is damaged and cannot be shown.'), { code: 'EDAMAGED' });
    }
    return content;
  }

  /** An item was renamed or moved (a folder with everything below it): its history goes with it. */
  moved(fromAbs: string, toAbs: string): void {
    const from = this.keyOf(fromAbs);
    const to = this.keyOf(toAbs);
    if (from === to) return;
    const index = this.index();
    const move = (table: Record<string, unknown>) => {
      for (const key of Object.keys(table)) {
        if (key !== from && !key.startsWith(`${from}/`)) continue;
        const dest = to + key.slice(from.length);
        table[dest] = table[key];
        delete table[key];
      }
    };
    move(index.files);
    move(index.written);
    for (const [key, b] of [...this._remembered]) {
      if (key === from || key.startsWith(`${from}/`)) {
        this._remembered.delete(key);
        this._remembered.set(to + key.slice(from.length), b);
      }
    }
    this.scheduleSave();
  }

  /** Waits until everything recorded so far is on disk. */
  async flush(): Promise<void> {
    if (this._saveTimer) {
      clearTimeout(this._saveTimer);
      this._saveTimer = null;
      this.enqueue(() => this.save());
    }
    await this._queue;
  }
}

/** The histories of every notes folder, each in its own folder of `dir` named by the notes folder's path. */
export class HistoryStore {
  private readonly _folders = new Map<string, FolderHistory>();

  constructor(
    readonly dir: string,
    private readonly opts: HistoryOptions & { enabled?: () => boolean } = {},
  ) {}

  get enabled(): boolean {
    return this.opts.enabled?.() ?? true;
  }

  folder(notesRoot: string): FolderHistory {
    const root = path.resolve(notesRoot);
    let h = this._folders.get(root);
    if (!h) {
      const name = crypto.createHash('sha256').update(root).digest('hex').slice(0, 16);
      h = new FolderHistory(root, path.join(this.dir, name), this.opts);
      this._folders.set(root, h);
    }
    return h;
  }

  async flush(): Promise<void> {
    await Promise.all([...this._folders.values()].map((f) => f.flush()));
  }
}
