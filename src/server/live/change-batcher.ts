/** Timers, injected so the batching rule is tested without waiting. */
export interface BatchTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

export interface ChangeBatch {
  /** Paths that changed (absolute), without repeats; empty when `overflow` is set. */
  paths: string[];
  /** Too many changes to list: anything may have changed. */
  overflow: boolean;
}

export interface BatcherOptions {
  /** Quiet time after the last change before the batch goes out. */
  quietMs: number;
  /** A batch never waits longer than this after its first change, even while changes go on. */
  maxDelayMs: number;
  /** Past this many distinct paths the batch says "overflow" instead of listing them. */
  maxPaths: number;
}

const defaultBatcherOptions: BatcherOptions = { quietMs: 120, maxDelayMs: 500, maxPaths: 200 };

/**
 * Gathers file-system change reports into batches, so a burst (a git checkout of thousands of
 * files) reaches the page as one message and the page reloads once, while a single save is still
 * reported within a fraction of a second.
 */
export class ChangeBatcher {
  private _paths = new Set<string>();
  private _overflow = false;
  private _timer: unknown = null;
  private _firstAt = 0;

  constructor(
    private readonly _emit: (batch: ChangeBatch) => void,
    private readonly _timers: BatchTimers,
    private readonly _o: BatcherOptions = defaultBatcherOptions,
  ) {}

  add(path: string): void {
    if (!this._overflow) {
      this._paths.add(path);
      if (this._paths.size > this._o.maxPaths) {
        this._overflow = true;
        this._paths.clear();
      }
    }
    const now = this._timers.now();
    if (this._timer === null) this._firstAt = now;
    else this._timers.clearTimeout(this._timer);
    const wait = Math.max(0, Math.min(this._o.quietMs, this._firstAt + this._o.maxDelayMs - now));
    this._timer = this._timers.setTimeout(() => this.flush(), wait);
  }

  /** Sends what has gathered now (nothing when empty). */
  flush(): void {
    if (this._timer !== null) this._timers.clearTimeout(this._timer);
    this._timer = null;
    if (!this._overflow && this._paths.size === 0) return;
    const batch = { paths: [...this._paths], overflow: this._overflow };
    this._paths = new Set();
    this._overflow = false;
    this._emit(batch);
  }

  dispose(): void {
    if (this._timer !== null) this._timers.clearTimeout(this._timer);
    this._timer = null;
    this._paths.clear();
  }
}
