import fs from 'node:fs';
import path from 'node:path';
import { ChangeBatcher, type ChangeBatch } from './change-batcher.js';
import { watchTree, type Closable } from './tree-watch.js';

import { isTempFileName } from '../storage/atomic-write.js';

/** What the user is told when the system's limit of watches leaves folders unwatched. */
export const watchLimitNotice = (unwatched: number) =>
  `${unwatched.toLocaleString('en-US')} folders are not watched live: the system's limit of file watches is reached. They are checked every few seconds instead. Raising the system setting fs.inotify.max_user_watches lifts the limit.`;

const systemTimers = { setTimeout, clearTimeout: (h: unknown) => clearTimeout(h as NodeJS.Timeout), now: () => Date.now() };

/**
 * Watches the notes folder (recursively, following it when the user picks another one) while anyone
 * listens, and hands out batched change reports. Watching stops with the last listener.
 */
export class FolderWatcher {
  private readonly _listeners = new Set<(batch: ChangeBatch) => void>();
  private readonly _batcher = new ChangeBatcher((b) => this._listeners.forEach((l) => l(b)), systemTimers);
  private _watcher: Closable | null = null;
  private _root = '';
  private _rootCheck: NodeJS.Timeout | null = null;
  private _notice: string | null = null;
  private readonly _noticeListeners = new Set<(notice: string) => void>();

  constructor(
    private readonly _notesRoot: () => string,
    private readonly _log: (line: string) => void = console.warn,
  ) {}

  subscribe(listener: (batch: ChangeBatch) => void): () => void {
    this._listeners.add(listener);
    if (this._listeners.size === 1) this._start();
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size === 0) this._stop();
    };
  }

  close(): void {
    this._listeners.clear();
    this._stop();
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
    const onError = (e: Error) => {
      // The folder itself went away (or is unreadable): report it, look again on the next check.
      this._log(`Watching the notes folder stopped: ${e.message}`);
      this._watcher?.close();
      this._watcher = null;
      this._batcher.add(root);
    };
    try {
      this._watcher = watchTree(
        root,
        (p) => {
          // Our own temp files of an atomic write are never news for the page (the rename that follows is).
          if (!isTempFileName(path.basename(p))) this._batcher.add(p);
        },
        onError,
        { onLimit: (n) => this._limitReached(n) },
      );
    } catch (e) {
      this._log(`Cannot watch the notes folder ${root}: ${(e as Error).message}`);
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
  }
}
