import fs from 'node:fs';
import path from 'node:path';
import { ChangeBatcher, type ChangeBatch } from './change-batcher.js';
import { watchTree, type Closable } from './tree-watch.js';
import type { ChangeFeed, ChangeListener } from './change-feed.js';

import { isTempFileName } from '../storage/atomic-write.js';

/** What the user is told when the system's limit of watches leaves folders unwatched. */
const watchLimitNotice = (unwatched: number) =>
  `${unwatched.toLocaleString('en-US')} folders are not watched live: the system's limit of file watches is reached. They are checked every few seconds instead. Raising the system setting fs.inotify.max_user_watches lifts the limit.`;

const systemTimers = { setTimeout, clearTimeout: (h: unknown) => clearTimeout(h as NodeJS.Timeout), now: () => Date.now() };

/**
 * Watches the notes folder (recursively, following it when the user picks another one) while anyone
 * listens, and hands out batched change reports to the page and unbatched ones to the server's own
 * copies (`follow`). Watching stops with the last listener.
 */
export class FolderWatcher implements ChangeFeed {
  private readonly _listeners = new Set<(batch: ChangeBatch) => void>();
  private readonly _followers = new Set<ChangeListener>();
  private readonly _batcher = new ChangeBatcher((b) => this._listeners.forEach((l) => l(b)), systemTimers);
  private _watcher: Closable | null = null;
  private _root = '';
  private _rootCheck: NodeJS.Timeout | null = null;
  private _notice: string | null = null;
  private readonly _noticeListeners = new Set<(notice: string) => void>();
  private _settled: Promise<void> = Promise.resolve();
  private _settle: () => void = () => {};

  constructor(
    private readonly _notesRoot: () => string,
    private readonly _log: (line: string) => void = console.warn,
  ) {}

  subscribe(listener: (batch: ChangeBatch) => void): () => void {
    this._listeners.add(listener);
    if (this._active === 1) this._start();
    return () => {
      this._listeners.delete(listener);
      if (this._active === 0) this._stop();
    };
  }

  follow(listener: ChangeListener): () => void {
    this._followers.add(listener);
    if (this._active === 1) this._start();
    else listener.reset(this._watcher ? this._root : null);
    return () => {
      this._followers.delete(listener);
      if (this._active === 0) this._stop();
    };
  }

  /**
   * Settles once the current watch has finished setting up: it covers the folder (followers were
   * told), or it failed or left folders unwatched (they were not).
   */
  settled(): Promise<void> {
    return this._settled;
  }

  close(): void {
    this._listeners.clear();
    this._stop();
    this._followers.clear();
  }

  private get _active() {
    return this._listeners.size + this._followers.size;
  }

  private _reset(root: string | null) {
    for (const f of this._followers) f.reset(root);
  }

  private _start() {
    this._watch();
    // The notes folder can change at any request; a cheap look every second keeps the watch on it.
    this._rootCheck = setInterval(() => {
      if (this._notesRoot() !== this._root || (this._watcher === null && fs.existsSync(this._notesRoot()))) {
        this._watch();
        this._batcher.add(this._notesRoot());
      }
    }, 1000);
    this._rootCheck.unref();
  }

  private _watch() {
    this._watcher?.close();
    this._watcher = null;
    this._root = this._notesRoot();
    const root = this._root;
    let failed = false;
    let limited = false;
    // Whoever waited for the previous watch waits no longer.
    this._settle();
    let settle = () => {};
    this._settled = new Promise<void>((resolve) => (settle = resolve));
    this._settle = settle;
    // Until the new watch is known to cover the tree, those keeping copies look for themselves.
    this._reset(null);
    const onError = (e: Error) => {
      failed = true;
      // The folder itself went away (or is unreadable): report it, look again on the next check.
      this._log(`Watching the notes folder stopped: ${e.message}`);
      this._watcher?.close();
      this._watcher = null;
      this._reset(null);
      this._batcher.add(root);
      settle();
    };
    try {
      const w = watchTree(
        root,
        (p) => {
          // Our own temp files of an atomic write are never news for the page (the rename that follows is).
          if (isTempFileName(path.basename(p))) return;
          for (const f of this._followers) f.changed(p);
          this._batcher.add(p);
        },
        onError,
        {
          onLimit: (n) => {
            limited = true;
            this._limitReached(n);
          },
        },
      );
      if (failed) w.close();
      else {
        this._watcher = w;
        // Once the walk has set up every folder's watch no change goes unseen; not so when the
        // system's limit leaves folders looked at by their times only (an edit in place shows none).
        void w.ready.then(() => {
          if (this._watcher === w && !failed && !limited) this._reset(root);
          settle();
        });
      }
    } catch (e) {
      this._log(`Cannot watch the notes folder ${root}: ${(e as Error).message}`);
      this._reset(null);
      settle();
    }
  }

  /** What the page is told once when some folders are not watched (null while all are). */
  get notice(): string | null {
    return this._notice;
  }

  /** Calls `listener` with the notice when one arises (the current one is in `notice`). */
  onNotice(listener: (notice: string) => void): () => void {
    this._noticeListeners.add(listener);
    return () => this._noticeListeners.delete(listener);
  }

  private _limitReached(unwatched: number) {
    if (this._notice !== null) return;
    this._log(`Watching the notes folder: the system's limit of file watches (fs.inotify.max_user_watches) is reached; ${unwatched} folders are looked at every few seconds instead`);
    this._notice = watchLimitNotice(unwatched);
    for (const l of [...this._noticeListeners]) l(this._notice);
  }

  private _stop() {
    if (this._rootCheck) clearInterval(this._rootCheck);
    this._rootCheck = null;
    this._watcher?.close();
    this._watcher = null;
    this._batcher.dispose();
    this._reset(null);
    this._settle();
  }
}
