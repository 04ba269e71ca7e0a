import { Observable } from '../../../core/observable';
import { NEW_FILE, type DeviceData, type DeviceStore, type OutboxEntry } from './device-store';
import { memoryHeld, type HeldChange, type HeldChanges } from './held-changes';

/** A file's version as the server names it. */
export interface Version {
  etag: string;
  mtime: number;
}

/** What the outbox writes back through; the platform's file calls in the app, fakes in tests. */
export interface OutboxIo {
  /** Writes with the precondition; a write refused because the file changed throws `isChanged`. */
  write(path: string, data: DeviceData, ifMatch: string): Promise<Version>;
  /** Creates an empty file by the unique-name rule and returns its path and version. */
  create(folder: string, name: string): Promise<{ path: string; version: Version }>;
  read(path: string): Promise<{ data: DeviceData; version: Version } | null>;
  isChanged(e: unknown): boolean;
  isNetwork(e: unknown): boolean;
  /** A change that met a newer file: the user keeps theirs, reloads (drops it), or decides later (null). */
  resolve(entry: OutboxEntry, disk: DeviceData | null): Promise<'keep' | 'reload' | null>;
}

/** Saves a document's changes on the device while the server cannot take them. */
export interface DeviceKeeper {
  /** The write could not reach the server: keep `data`, made from the version `baseEtag`. */
  keep(data: DeviceData, baseEtag: string | null): Promise<void>;
  /**
   * The server took `data`: the device's copy is that, and nothing of it waits any more. `supersedes`:
   * the write was of the document as it was at or after the last change this keeper kept, so what
   * waits is older than what the server now has, whatever it holds.
   */
  written(data: DeviceData, version: Version, supersedes?: boolean): void;
  /** The document is closed: the outbox writes what it left. */
  release(): void;
}

/** Notes opened in the last 30 days are kept. */
const DEVICE_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
/** Room the kept notes and views take on the device unless set otherwise. */
export const DEFAULT_DEVICE_CAP_BYTES = 50 * 1024 * 1024;

const sizeOf = (d: DeviceData) => (typeof d === 'string' ? d.length * 2 : d.byteLength);
const bytesOf = (d: DeviceData) => (typeof d === 'string' ? new TextEncoder().encode(d) : d);
/** The same content, whether kept as text (a note) or as bytes (a sketch, or a file as the server sent it). */
export function sameData(a: DeviceData, b: DeviceData): boolean {
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  const [x, y] = [bytesOf(a), bytesOf(b)];
  return x.byteLength === y.byteLength && x.every((v, i) => v === y[i]);
}
const splitPath = (p: string) => ({ folder: p.slice(0, p.lastIndexOf('/')) || '/', name: p.slice(p.lastIndexOf('/') + 1) });

/**
 * The notes kept on the device: what was read or written lately, for reading offline, and the
 * outbox of changes the server has not taken yet, written back in order with the version each was
 * made from, so a file that changed meanwhile is never written over without the user's word.
 * A document open in an editor writes its own changes (it `claim`s its path); the outbox writes
 * the rest when the server is back.
 */
export class DeviceNotes extends Observable {
  /** The changes waiting, oldest first. */
  waiting: OutboxEntry[] = [];
  /** The room the kept notes may take, asked for at each trim. */
  capBytes: () => number = () => DEFAULT_DEVICE_CAP_BYTES;
  private readonly _claims = new Map<string, number>();
  private _flushing: Promise<number> | null = null;
  private _seq = 0;
  private _holds = 0;
  private _adoption: Promise<void> | null = null;

  constructor(
    private readonly _store: DeviceStore,
    private readonly _now: () => number = Date.now,
    private readonly _held: HeldChanges = memoryHeld(),
  ) {
    super();
  }

  /** Reads the outbox in (at start). */
  async refresh(): Promise<void> {
    await this._adopted();
    this.waiting = await this._store.entries();
    this._seq = Math.max(this._seq, ...this.waiting.map((e) => e.seq));
    this.notifyListeners();
  }

  /** The file as the server gave it: kept for reading offline. */
  async remember(path: string, data: DeviceData, version: Version): Promise<void> {
    const now = this._now();
    await this._store.putDoc({ path, data, etag: version.etag, mtime: version.mtime, openedAt: now, size: sizeOf(data) });
    this._trimSoon(now);
  }

  /** Keeps the answer of a read call (not awaited: the page never waits for the device's store). */
  rememberAnswer(key: string, text: string): void {
    const now = this._now();
    void this._store
      .putAnswer({ key, text, usedAt: now, size: text.length * 2 })
      .then(() => this._trimSoon(now))
      .catch((e: Error) => console.warn('Error keeping a view on this device:', e.message));
  }

  /** The answer kept for a read call, or null. */
  async recallAnswer(key: string): Promise<string | null> {
    const a = await this._store.getAnswer(key).catch(() => undefined);
    return a?.text ?? null;
  }

  private _trimAt = -Infinity;
  /** Trims at most every few seconds: listings and opened notes come in bursts. */
  private _trimSoon(now: number) {
    if (now - this._trimAt < 5000) return;
    this._trimAt = now;
    void this._store.trim(this.capBytes(), DEVICE_MAX_AGE_MS, now).catch(() => {});
  }

  /** What the device holds of a file: a change waiting (`dirty`) before a copy read earlier. */
  async recall(path: string): Promise<{ data: DeviceData; etag: string; mtime: number; dirty: boolean } | null> {
    const entry = await this._store.getEntry(path);
    if (entry) return { data: entry.data, etag: entry.baseEtag, mtime: entry.at, dirty: true };
    const doc = await this._store.getDoc(path);
    if (!doc) return null;
    void this._store.putDoc({ ...doc, openedAt: this._now() }).catch(() => {});
    return { data: doc.data, etag: doc.etag, mtime: doc.mtime, dirty: false };
  }

  /** Every note the device holds, for searching offline. */
  async kept(): Promise<{ path: string; data: DeviceData }[]> {
    const byPath = new Map<string, DeviceData>();
    for (const d of await this._store.docs()) byPath.set(d.path, d.data);
    for (const e of await this._store.entries()) byPath.set(e.path, e.data);
    return [...byPath].map(([path, data]) => ({ path, data }));
  }

  // Changes of the outbox run one after the other, in the order they were asked for: a keep still
  // being stored when its write lands must not come back after the write has cleared it.
  private _changes: Promise<unknown> = Promise.resolve();
  private _inOrder<T>(change: () => Promise<T>): Promise<T> {
    void this._adopted();
    const run = this._changes.then(change, change);
    this._changes = run.catch(() => {});
    return run;
  }

  /**
   * What a page that went left held goes into the outbox before anything else is asked of the
   * device; on first use, not as the page's modules start (localStorage is slow to first touch).
   */
  private _adopted(): Promise<void> {
    if (!this._adoption) {
      const held = this._held.all();
      const adopt = async () => {
        for (const h of held) await this._store_(h);
      };
      const run = this._changes.then(adopt, adopt);
      this._changes = run.catch(() => {});
      this._adoption = run.catch((e: Error) => console.warn('A change held on this device could not be kept:', e.message));
    }
    return this._adoption;
  }

  /** Keeps a change of `path` made from `baseEtag` (null: no version known, `NEW_FILE`: made offline). */
  keep(path: string, data: DeviceData, baseEtag: string | null): Promise<void> {
    void this._adopted();
    // Held at once, before the first await: the page may be gone before the store has it.
    const held: HeldChange = { path, data, baseEtag, at: this._now(), token: `${Date.now()}-${Math.random()}-${++this._holds}` };
    this._held.hold(held);
    return this._inOrder(async () => {
      await this._store_(held);
      await this.refresh();
    });
  }

  private async _store_(held: HeldChange): Promise<void> {
    const had = await this._store.getEntry(held.path);
    // A change waiting that is newer than this hold (kept by another tab since) stays as it is.
    if (!had || had.at <= held.at) {
      // The version the first waiting change was made from stays: the later ones build on it.
      const entry: OutboxEntry = { path: held.path, data: held.data, baseEtag: had?.baseEtag ?? held.baseEtag ?? '', seq: had?.seq ?? ++this._seq, at: held.at };
      await this._store.putEntry(entry);
    }
    this._held.release(held.path, held.token);
  }

  /** The server took `data` for `path`: the change waiting goes if it is that, or older (`supersedes`). */
  written(path: string, data: DeviceData, version: Version, supersedes = false): Promise<void> {
    return this._inOrder(async () => {
      const had = await this._store.getEntry(path);
      if (had && (supersedes || sameData(had.data, data))) {
        await this._store.deleteEntry(path);
        await this.refresh();
      }
      await this.remember(path, data, version);
    });
  }

  /** Drops the change waiting for `path` (the user chose the file as it is). */
  discard(path: string): Promise<void> {
    return this._inOrder(async () => {
      await this._store.deleteEntry(path);
      await this.refresh();
    });
  }

  /** A new empty note made on the device, to be created on the server by the unique-name rule; returns its path. */
  async createOffline(folder: string, name: string): Promise<string> {
    const file = /\.[^./]+$/.test(name) ? name : `${name}.md`;
    let p = `${folder === '/' ? '' : folder}/${file}`;
    for (let n = 1; (await this._store.getEntry(p)) || (await this._store.getDoc(p)); n++) p = `${folder === '/' ? '' : folder}/${file.replace(/(\.[^.]+)$/, `(${n})$1`)}`;
    await this.keep(p, '', NEW_FILE);
    return p;
  }

  /** The keeper of one open document, which writes its own changes while it is open. */
  keeperFor(path: string): DeviceKeeper {
    this._claims.set(path, (this._claims.get(path) ?? 0) + 1);
    let released = false;
    return {
      keep: (data, base) => this.keep(path, data, base),
      written: (data, v, supersedes) => void this.written(path, data, v, supersedes).catch((e: Error) => console.warn('Error keeping a note on this device:', e.message)),
      release: () => {
        if (released) return;
        released = true;
        const n = (this._claims.get(path) ?? 1) - 1;
        if (n > 0) this._claims.set(path, n);
        else this._claims.delete(path);
      },
    };
  }

  /**
   * Writes back every change waiting whose document is not open, in order; stops at the first that
   * cannot reach the server. Resolves with how many went out.
   */
  flush(io: OutboxIo): Promise<number> {
    this._flushing ??= this._flush(io).finally(() => (this._flushing = null));
    return this._flushing;
  }

  private async _flush(io: OutboxIo): Promise<number> {
    await this._adopted();
    const entries = await this._store.entries();
    if (entries.length === 0) return 0;
    let sent = 0;
    for (const entry of entries) {
      if (this._claims.has(entry.path)) continue;
      try {
        if (await this._writeBack(entry, io)) sent++;
      } catch (e) {
        if (io.isNetwork(e)) break;
        console.error(`Error saving a change kept on this device (${entry.path}):`, e instanceof Error ? e.message : e);
      }
    }
    await this.refresh();
    return sent;
  }

  /** True when the change went out (or was dropped by the user's choice). */
  private async _writeBack(entry: OutboxEntry, io: OutboxIo): Promise<boolean> {
    if (entry.baseEtag === NEW_FILE && entry.path.toLowerCase().endsWith('.md')) {
      const { folder, name } = splitPath(entry.path);
      const made = await io.create(folder, name);
      const v = await io.write(made.path, entry.data, made.version.etag);
      await this._store.deleteEntry(entry.path);
      await this.remember(made.path, entry.data, v);
      return true;
    }
    // Another kind of file made offline is written where it was made, only if nothing is there yet.
    let ifMatch = entry.baseEtag;
    for (;;) {
      try {
        const v = await io.write(entry.path, entry.data, ifMatch);
        await this.written(entry.path, entry.data, v);
        return true;
      } catch (e) {
        if (!io.isChanged(e)) throw e;
      }
      const disk = await io.read(entry.path);
      // The server holds this very change already (a tab that closed mid-save sent it as well as keeping it).
      if (disk && sameData(disk.data, entry.data)) {
        await this.written(entry.path, entry.data, disk.version);
        return true;
      }
      // Changed on the server since: the user sees both and decides; keeping writes over the version shown.
      const answer = await io.resolve(entry, disk?.data ?? null);
      if (answer === 'reload') {
        await this.discard(entry.path);
        return true;
      }
      if (answer !== 'keep') return false;
      ifMatch = disk?.version.etag ?? '';
    }
  }
}
