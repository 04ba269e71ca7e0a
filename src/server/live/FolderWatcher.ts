import fs from 'node:fs';
import path from 'node:path';
import { ChangeBatcher, type ChangeBatch } from './change-batcher.js';
import { watchTree, type Closable } from './tree-watch.js';
import type { ChangeFeed, ChangeListener } from './change-feed.js';

/** Our own temp files of an atomic write: never news for the page (the rename that follows is). */
const TEMP_FILE = /^\..+\.[0-9a-f]{8,}\.tmp$/;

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
    const onError = (e: Error) => {
      failed = true;
      // The folder itself went away (or is unreadable): report it, look again on the next check.
      this._log(`Watching the notes folder stopped: ${e.message}`);
      this._watcher?.close();
      this._watcher = null;
      this._reset(null);
      this._batcher.add(root);
    };
    try {
      const w = watchTree(
        root,
        (p) => {
          if (TEMP_FILE.test(path.basename(p))) return;
          for (const f of this._followers) f.changed(p);
          this._batcher.add(p);
        },
        onError,
      );
      if (failed) w.close();
      else {
        this._watcher = w;
        // The walk has set up every folder's watch by now: from here on no change goes unseen.
        this._reset(root);
      }
    } catch (e) {
      this._log(`Cannot watch the notes folder ${root}: ${(e as Error).message}`);
      this._reset(null);
    }
  }

  private _stop() {
    if (this._rootCheck) clearInterval(this._rootCheck);
    this._rootCheck = null;
    this._watcher?.close();
    this._watcher = null;
    this._batcher.dispose();
    this._reset(null);
  }
}
