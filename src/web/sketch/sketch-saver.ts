import type { Clock } from '../platform/clock';

/** Quiet time after the last change before an open sketch is written. */
export const AUTOSAVE_DELAY_MS = 2000;

export interface SketchSaverOptions {
  /** The sketch's bytes as they are now. */
  encode: () => Uint8Array;
  write: (bytes: Uint8Array) => Promise<unknown>;
  /** A write that outlives the page, for a tab that is being hidden or closed. */
  writeOnLeave: (bytes: Uint8Array) => void;
  clock: Clock;
  /** A save started by the timer failed (a save that was asked for answers through its result). */
  onAutoSaveFailed: () => void;
  delayMs?: number;
}

/**
 * When a sketch is written, and with what. Nothing is written before `enable` (the file is in and
 * may be written), so a sketch that is loading or failed to load never is. Every change restarts a
 * short timer that saves the drawing while the pad stays open: a tab can be killed without any
 * event. Writes run one after another, each with the bytes of its own moment, and a write with
 * nothing new since the last one is skipped.
 */
export class SketchSaver {
  private readonly _o: SketchSaverOptions;
  private _enabled = false;
  private _disposed = false;
  private _revision = 0;
  // The first save always writes: leaving writes even a sketch that was not touched.
  private _savedRevision = -1;
  private _leftRevision = -1;
  private _loadedRevision = -1;
  private _timer: unknown = null;
  private _queue: Promise<boolean> = Promise.resolve(true);

  constructor(options: SketchSaverOptions) {
    this._o = options;
  }

  /** The file is loaded: from now on it may be written. */
  enable(): void {
    if (this._disposed) return;
    this._enabled = true;
    this._loadedRevision = this._revision;
  }

  /** Whether the drawing was changed since it was loaded and no finished write holds it yet. */
  get hasUnsavedChanges(): boolean {
    return this._enabled && this._revision !== this._savedRevision && this._revision !== this._loadedRevision;
  }

  /** The drawing changed: save it once the changes have paused. */
  changed(): void {
    this._revision++;
    if (!this._enabled || this._disposed) return;
    this._cancelTimer();
    this._timer = this._o.clock.setTimeout(() => {
      this._timer = null;
      void this.save().then((ok) => {
        if (!ok && !this._disposed) this._o.onAutoSaveFailed();
      });
    }, this._o.delayMs ?? AUTOSAVE_DELAY_MS);
  }

  /** Writes the drawing after any write under way; false when the write failed. */
  save(): Promise<boolean> {
    this._cancelTimer();
    const run = async (): Promise<boolean> => {
      if (!this._enabled) return true;
      const at = this._revision;
      if (at === this._savedRevision) return true;
      try {
        await this._o.write(this._o.encode());
        this._savedRevision = at;
        return true;
      } catch (e) {
        console.error(`Error saving sketch file: ${e instanceof Error ? e.message : String(e)}`);
        return false;
      }
    };
    this._queue = this._queue.then(run);
    return this._queue;
  }

  /**
   * The tab is being hidden or closed: what is not saved goes out in a request that outlives the
   * page. It does not wait for a write under way, which the closing page may cut off.
   */
  saveOnLeave(): void {
    if (!this._enabled) return;
    const at = this._revision;
    if (at === this._savedRevision || at === this._leftRevision) return;
    this._leftRevision = at;
    this._o.writeOnLeave(this._o.encode());
  }

  /** The pad is gone: no more timed saves. */
  dispose(): void {
    this._disposed = true;
    this._cancelTimer();
  }

  private _cancelTimer() {
    if (this._timer === null) return;
    this._o.clock.clearTimeout(this._timer);
    this._timer = null;
  }
}
