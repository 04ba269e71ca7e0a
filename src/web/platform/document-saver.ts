import { Observable } from '../../core/observable';
import { systemClock, type Clock } from './clock';
import { isNetworkError } from './connection';
import type { DeviceKeeper } from './offline/device-notes';
import { KEEPALIVE_MAX_BYTES, isFileChangedError, statFile, writeFile, writeFileKeepalive, type FileVersion, type WriteOptions } from './files';

/** What the disk holds compared with the screen, for a small indicator. */
export type SaveState = 'saved' | 'saving' | 'unsaved' | 'error' | 'device';

type Data = Uint8Array | string;

export interface DocumentSaverOptions {
  /** Absolute path of the document's file. */
  path: string;
  /** The document's content as it is now. */
  encode: () => Data;
  /** Quiet time after the last change before the document is written. */
  delayMs: number;
  /**
   * Longest a change waits for its write to start while changes go on, so a steady typist's disk
   * is never more than 10 s behind (the write itself gets the last second). 9 s unless told.
   */
  maxWaitMs?: number;
  clock?: Clock;
  write?: (path: string, data: Data, opts: WriteOptions) => Promise<FileVersion>;
  /** A write that outlives the page, for a tab that is being hidden or closed. */
  writeOnLeave?: (path: string, data: Data, opts: WriteOptions) => Promise<FileVersion>;
  /** The file's version now (for `checkOutsideChange`). */
  stat?: (path: string) => Promise<FileVersion | null>;
  /** A write was refused because another program changed the file: ask the user what to keep. */
  onConflict: () => void;
  /**
   * A write the saver started itself (after the quiet period, or when the tab was hidden) failed.
   * A `save()` asked for reports through its result instead.
   */
  onSaveFailed?: (error: unknown) => void;
  /**
   * After a failed write (not a refusal), the saver tries again this long after, until one
   * succeeds: a server that was away gets the edit once it is back. 5 s unless told.
   */
  retryMs?: number;
  /** Start of the debug-log line of a failed write. */
  logPrefix?: string;
  /** Keeps what cannot reach the server on the device (state "device"); writes go on being tried. */
  device?: DeviceKeeper & { away(): boolean };
}

const byteLength = (d: Data) => (typeof d === 'string' ? new TextEncoder().encode(d).byteLength : d.byteLength);

/**
 * When a document is written, and with what; one per open document. Nothing is written before
 * `loaded` (a document that is loading or failed to load never is). Each change restarts a quiet
 * period after which the document is written; writes run one after another, each with the content
 * of its own moment, and each names the version last seen (If-Match), so a change another program
 * made meanwhile is never overwritten without the user's word (`onConflict`, then
 * `save({ over })` with the version the user saw, or a reload followed by `loaded`). The unsaved mark is cleared only by a
 * write of the latest content that succeeded.
 */
export class DocumentSaver extends Observable {
  private readonly _o: DocumentSaverOptions;
  private readonly _clock: Clock;
  private _loaded = false;
  private _disposed = false;
  private _revision = 0;
  private _savedRevision = 0;
  private _leftRevision = -1;
  private _etag: string | null = null;
  private _mtime: number | null = null;
  private _inFlight = 0;
  private _error: unknown = null;
  private _timer: unknown = null;
  /** When the oldest change that no write started since has carried was made; null when none. */
  private _pendingSince: number | null = null;
  private _queue: Promise<boolean> = Promise.resolve(true);
  private _leaving: Promise<boolean> | null = null;
  private _leaveCount = 0;
  private _leavePending = false;
  /** Moves on with every write and load: a version read across one of them is out of date. */
  private _epoch = 0;
  /** The revision last kept on the device because the server could not be reached. */
  private _keptRevision = -1;
  /** The latest revision handed to the device at all (also on leaving): a write of it or later supersedes it. */
  private _deviceRevision = -1;
  private _detach = new Set<() => void>();

  constructor(options: DocumentSaverOptions) {
    super();
    this._o = options;
    this._clock = options.clock ?? systemClock;
  }

  /**
   * The document is in, as the file holds it at `version` (also after a reload): from now on it
   * may be written. Call it once the content is in place; a change that putting it there caused
   * is absorbed. `dirty`: the content differs from the file (it must be written even untouched).
   */
  loaded(version: FileVersion, opts: { dirty?: boolean } = {}): void {
    this._epoch++;
    this._update(() => {
      this._cancelTimer();
      this._loaded = true;
      this._etag = version.etag;
      this._mtime = version.mtime;
      this._savedRevision = opts.dirty ? -1 : this._revision;
      // A change read back from the device is this document's from now on.
      this._deviceRevision = opts.dirty ? this._revision : -1;
      this._leftRevision = -1;
      this._pendingSince = null;
      this._error = null;
    });
    // A change kept on the device goes out once the server takes it.
    if (opts.dirty && this._o.device) this._schedule(this._o.delayMs, false);
  }

  /** The document is not in any more (a reload failed): nothing is written until `loaded`. */
  unload(): void {
    this._update(() => {
      this._cancelTimer();
      this._loaded = false;
    });
  }

  /** Whether the document may be written (it is loaded). */
  get isLoaded(): boolean {
    return this._loaded;
  }

  /** The ETag of the file as the saver last saw it (read or written); null before `loaded`. */
  get etag(): string | null {
    return this._etag;
  }

  /** The file's modification time (server clock, ms) as the saver last saw it. */
  get mtime(): number | null {
    return this._mtime;
  }

  /** The failure of the last write, until a write succeeds. */
  get lastError(): unknown {
    return this._error;
  }

  /** Whether the screen holds content that no finished write has put on disk. */
  get hasUnsavedChanges(): boolean {
    return this._loaded && this._revision !== this._savedRevision;
  }

  get state(): SaveState {
    if (this._inFlight > 0) return 'saving';
    if (!this.hasUnsavedChanges) return 'saved';
    if (this._keptRevision === this._revision) return 'device';
    return this._error === null ? 'unsaved' : 'error';
  }

  /** The document changed: write it once the changes have paused. */
  changed(): void {
    this._update(() => {
      this._revision++;
      if (!this._loaded || this._disposed) return;
      const now = this._clock.now();
      this._pendingSince ??= now;
      const capped = this._pendingSince + (this._o.maxWaitMs ?? 9000) - now;
      // A failure in a row is told once: while writes fail, the retries go on quietly.
      this._schedule(Math.max(0, Math.min(this._o.delayMs, capped)), this._error === null);
    });
  }

  private _schedule(ms: number, report: boolean) {
    this._cancelTimer();
    this._timer = this._clock.setTimeout(() => {
      this._timer = null;
      void this.save().then((ok) => {
        if (!ok && report && !this._disposed && !isFileChangedError(this._error)) this._o.onSaveFailed?.(this._error);
      });
    }, ms);
  }

  /**
   * Writes the document after any write under way; false when it was not written (the write
   * failed, or the file changed underneath: then `onConflict` has been called). `over` writes over
   * the version the user was shown (its ETag as the precondition), even when nothing changed
   * ("Keep My Changes"): a change made after it is refused like any other. `force` writes without
   * any precondition.
   */
  save(opts: { force?: boolean; over?: string } = {}): Promise<boolean> {
    this._cancelTimer();
    const over = opts.over ?? (opts.force === true ? null : undefined);
    const run = () => this._write(over);
    this._queue = this._queue.then(run, run);
    return this._queue;
  }

  /**
   * The tab is being hidden or closed: what is not saved goes out at once in a request that
   * outlives the page (it cannot wait for a write under way, which a closing page may cut off).
   */
  saveOnLeave(): void {
    if (!this.hasUnsavedChanges || this._revision === this._leftRevision) return;
    const at = (this._leftRevision = this._revision);
    this._pendingSince = null;
    const racing = this._inFlight > 0;
    const write = this._o.writeOnLeave ?? writeFileKeepalive;
    // The request may not land: the server is away, the body is too large to outlive the page (a
    // phone killing the hidden app), "File Changed" waits for an answer, or a busy browser drops it
    // as the tab goes. The device keeps the change too, in the page's last moments; the outbox
    // writes it later (asking first about a changed file) unless this request lands and clears it.
    const data = this._o.encode();
    if (this._o.device) {
      this._deviceRevision = at;
      void this._o.device.keep(data, this._etag).catch(() => {});
    }
    this._cancelTimer();
    const id = ++this._leaveCount;
    this._epoch++;
    this._leavePending = true;
    const leaving = (async () => {
      try {
        const v = await write(this._o.path, data, { ifMatch: this._etag });
        this._update(() => this._wrote(at, v));
        this._o.device?.written(data, v, this._supersedesDevice(at));
        return true;
      } catch (e) {
        if (this._leftRevision === at) this._leftRevision = -1;
        // Refused because our own write under way landed first: write again after it.
        if (racing && isFileChangedError(e)) {
          void this.save();
          return false;
        }
        this._failed(e);
        if (!isFileChangedError(e) && !this._disposed) this._o.onSaveFailed?.(e);
        return false;
      } finally {
        if (this._leaveCount === id) this._leavePending = false;
      }
    })();
    this._leaving = leaving;
  }

  /**
   * Whether another program changed the file since the saver last saw it, by the server's version
   * (never the page's clock). False while a write of ours is under way, when one (or a reload)
   * happened during the check (its new version is no outside change), before `loaded`, and for a
   * file that is gone (the next save writes it again). A failed check throws.
   */
  async checkOutsideChange(): Promise<boolean> {
    if (!this._loaded) return false;
    const epoch = this._epoch;
    const v = await (this._o.stat ?? statFile)(this._o.path);
    if (!this._loaded || this._inFlight > 0 || this._epoch !== epoch || this._leavePending) return false;
    return v !== null && v.etag !== this._etag;
  }

  /**
   * Flushes on leaving the tab: a hidden or closing page sends its unsaved content (a request
   * that outlives the page where the body fits); a body too large for that makes the browser ask
   * before the page goes, while a normal save runs. Returns the disposer.
   */
  attachPageLifecycle(): () => void {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') this.saveOnLeave();
    };
    const onPageHide = () => this.saveOnLeave();
    const onBeforeUnload = (e: BeforeUnloadEvent) => {
      if (!this.hasUnsavedChanges) return;
      // The first sign of a tab closing: the write that outlives the page goes out now, not at
      // pagehide, which a busy browser may never get to before the page is gone.
      if (byteLength(this._o.encode()) < KEEPALIVE_MAX_BYTES) {
        this.saveOnLeave();
        return;
      }
      void this.save();
      e.preventDefault();
      e.returnValue = ''; // older browsers ask only with this set
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('beforeunload', onBeforeUnload);
    const detach = () => {
      this._detach.delete(detach);
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('beforeunload', onBeforeUnload);
    };
    this._detach.add(detach);
    return detach;
  }

  /** The screen is gone: no more timed saves or page events. A `save()` asked for still runs. */
  override dispose(): void {
    this._disposed = true;
    this._cancelTimer();
    for (const d of [...this._detach]) d();
    // What the last writes leave on the device is written back by the outbox from then on.
    const device = this._o.device;
    if (device) void this._queue.finally(() => device.release());
    super.dispose();
  }

  /** `over`: the precondition chosen by the user (null for none); undefined for the version last seen. */
  private async _write(over: string | null | undefined): Promise<boolean> {
    // A write sent on leaving moves the version: wait for it, or this one would be refused by it.
    if (this._leaving) await this._leaving;
    if (!this._loaded) return !this.hasUnsavedChanges;
    const at = this._revision;
    if (at === this._savedRevision && over === undefined) return true;
    this._pendingSince = null;
    const leavesBefore = this._leaveCount;
    this._epoch++;
    this._update(() => this._inFlight++);
    let version: FileVersion | null = null;
    let error: unknown = null;
    const data = this._o.encode();
    try {
      version = await (this._o.write ?? writeFile)(this._o.path, data, { ifMatch: over === undefined ? this._etag : over });
    } catch (e) {
      error = e;
    }
    const device = this._o.device;
    const kept = error !== null && device !== undefined && isNetworkError(error) && (await device.keep(data, this._etag).then(() => true, () => false));
    if (kept) this._deviceRevision = Math.max(this._deviceRevision, at);
    // Refused because a leave write of ours landed first: the disk holds newer content of ours.
    const superseded = isFileChangedError(error) && this._leaveCount !== leavesBefore && this._leaving !== null && (await this._leaving);
    this._update(() => {
      this._inFlight--;
      if (version) this._wrote(at, version);
      else if (kept) this._keptRevision = at;
      else if (!superseded) this._error = error;
    });
    if (version) device?.written(data, version, this._supersedesDevice(at));
    if (version || superseded) return true;
    if (kept) {
      this._retryLater();
      return true;
    }
    this._report(error);
    return false;
  }

  /** Whether a write of revision `at` holds all this document gave the device (a change of another tab's is never dropped). */
  private _supersedesDevice(at: number): boolean {
    return this._deviceRevision >= 0 && at >= this._deviceRevision;
  }

  private _wrote(at: number, v: FileVersion) {
    this._etag = v.etag;
    this._mtime = v.mtime;
    this._savedRevision = at;
    this._error = null;
  }

  private _failed(e: unknown) {
    this._update(() => (this._error = e));
    this._report(e);
  }

  /** Tells of a failed write: a refusal goes to the user's question, anything else to the log. */
  private _report(e: unknown) {
    if (isFileChangedError(e)) {
      if (!this._disposed) this._o.onConflict();
      return;
    }
    console.error(`${this._o.logPrefix ?? 'Error saving file: '}${e instanceof Error ? e.message : String(e)}`);
    this._retryLater();
  }

  private _retryLater() {
    if (this._loaded && !this._disposed && this._timer === null) this._schedule(this._o.retryMs ?? 5000, false);
  }

  /** Runs a change of the fields and tells the listeners when what they show moved. */
  private _update(change: () => void) {
    const before = [this.state, this._etag];
    change();
    if (this.state !== before[0] || this._etag !== before[1]) this.notifyListeners();
  }

  private _cancelTimer() {
    if (this._timer === null) return;
    this._clock.clearTimeout(this._timer);
    this._timer = null;
  }
}
