import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { isTempFileName } from '../storage/atomic-write.js';

/** Something that stops watching. */
export interface Closable {
  close(): void;
}

export interface TreeWatchOptions {
  /** Told once, after the first walk, how many folders the system's limit of watches left unwatched. */
  onLimit?: (unwatched: number) => void;
  /** How often the unwatched folders are looked at (by their modification times). */
  scanMs?: number;
  /** The system's watch (a stand-in in tests). */
  watch?: (dir: string, listener: (event: string, name: string | Buffer | null) => void) => fs.FSWatcher;
}

export interface TreeWatch extends Closable {
  /** Settles when the first walk of the tree is done. */
  ready: Promise<void>;
  /** Looks at the unwatched folders once (the timer does it every `scanMs`). */
  scan(): Promise<void>;
}

const DEFAULT_SCAN_MS = 5000;
/** Folders listed at once by the walk. */
const WALK_PARALLEL = 16;

/** The error of a watch refused by the system's limit (inotify's max_user_watches). */
const isLimit = (e: unknown) => ['ENOSPC', 'EMFILE'].includes((e as NodeJS.ErrnoException).code ?? '');

/**
 * Watches a folder and every folder below it, calling `onChange` with the path of each entry that
 * changed. Where the system watches a whole tree itself (macOS, Windows) that is used; on Linux,
 * whose tree watch in Node 20 polls every file and stalls the server for seconds after a large
 * checkout, each folder gets its own cheap watch and new folders are picked up as they appear.
 * The tree is walked asynchronously, so no request waits for a large tree. Folders the system's
 * limit of watches leaves out are looked at every `scanMs` instead: a changed folder time (an entry
 * added, removed or renamed) is reported as a change of that folder.
 */
export function watchTree(root: string, onChange: (p: string) => void, onError: (e: Error) => void, opts: TreeWatchOptions = {}): TreeWatch {
  if (process.platform !== 'linux') {
    const w = fs.watch(root, { recursive: true, persistent: false }, (_e, name) => onChange(name === null ? root : path.join(root, name.toString())));
    w.on('error', onError);
    return { close: () => w.close(), ready: Promise.resolve(), scan: async () => {} };
  }
  const watch = opts.watch ?? ((dir, listener) => fs.watch(dir, { persistent: false }, listener));
  const watches = new Map<string, fs.FSWatcher>();
  /** Folders left unwatched, with the folder time last seen. */
  const unwatched = new Map<string, bigint>();
  let closed = false;
  let timer: NodeJS.Timeout | undefined;

  const below = (d: string, dir: string) => d === dir || d.startsWith(dir + path.sep);
  const forgetBelow = (dir: string) => {
    for (const [d, w] of watches) {
      if (below(d, dir)) {
        w.close();
        watches.delete(d);
      }
    }
    for (const d of unwatched.keys()) if (below(d, dir)) unwatched.delete(d);
  };

  const folderTime = async (dir: string) => (await fsp.stat(dir, { bigint: true })).mtimeNs;

  /** Watches `dir`; false when the system's limit refused it. */
  const add = async (dir: string): Promise<boolean> => {
    if (closed || watches.has(dir)) return true;
    let w: fs.FSWatcher;
    try {
      w = watch(dir, (event, name) => {
        // The folder itself removed: the system names it by its own name.
        const self = name !== null && name.toString() === path.basename(dir) && !fs.existsSync(dir);
        const p = name === null || self ? dir : path.join(dir, name.toString());
        onChange(p);
        if (self && dir === root) {
          onError(new Error(`${root} was removed`));
          return;
        }
        // A new or renamed folder: watch it (and what it already holds); a gone one: let it go.
        // A write in place, or one of our temp files, is neither (a save makes several of each).
        if (name !== null && (event === 'change' || isTempFileName(path.basename(p)))) return;
        fs.stat(p, (err, st) => {
          if (closed) return;
          if (err) forgetBelow(p);
          else if (st.isDirectory() && p !== dir && path.basename(p) !== '.git') void walk(p);
        });
      });
    } catch (e) {
      if (isLimit(e)) {
        try {
          unwatched.set(dir, await folderTime(dir));
        } catch {
          /* gone meanwhile */
        }
        return false;
      }
      if (dir === root) onError(e as Error);
      return true;
    }
    w.on('error', (e) => {
      forgetBelow(dir);
      if (dir === root) onError(e);
    });
    watches.set(dir, w);
    return true;
  };

  /**
   * Watches `top` and every folder below it, a few folders at a time: one at a time, each listing
   * waits a turn of a busy event loop, and a tree of thousands of folders took seconds to cover.
   */
  const walk = (top: string) =>
    new Promise<void>((done) => {
      const queue = [top];
      let active = 0;
      const visit = async (dir: string) => {
        await add(dir);
        let entries: fs.Dirent[];
        try {
          entries = await fsp.readdir(dir, { withFileTypes: true });
        } catch {
          return;
        }
        // A repository's own store changes with every git command and is never shown: not watched.
        for (const e of entries) if (e.isDirectory() && e.name !== '.git') queue.push(path.join(dir, e.name));
      };
      const pump = () => {
        while (!closed && queue.length > 0 && active < WALK_PARALLEL) {
          const dir = queue.shift()!;
          if (watches.has(dir) || unwatched.has(dir)) continue;
          active++;
          void visit(dir).catch(() => undefined).finally(() => {
            active--;
            pump();
          });
        }
        if (active === 0) done();
      };
      pump();
    });

  const scan = async () => {
    for (const [dir, seen] of [...unwatched]) {
      if (closed) return;
      let now: bigint;
      try {
        now = await folderTime(dir);
      } catch {
        forgetBelow(dir);
        onChange(dir);
        continue;
      }
      if (now === seen) continue;
      unwatched.set(dir, now);
      onChange(dir);
      // Folders made in it since: watched if the system has room again, else looked at too.
      try {
        for (const e of await fsp.readdir(dir, { withFileTypes: true })) {
          const sub = path.join(dir, e.name);
          if (e.isDirectory() && e.name !== '.git' && !watches.has(sub) && !unwatched.has(sub)) await walk(sub);
        }
      } catch {
        /* gone meanwhile: the next scan says so */
      }
    }
  };

  const ready = walk(root).then(() => {
    if (closed || unwatched.size === 0) return;
    opts.onLimit?.(unwatched.size);
    timer = setInterval(() => void scan(), opts.scanMs ?? DEFAULT_SCAN_MS);
    timer.unref();
  });

  return {
    ready,
    scan,
    close() {
      closed = true;
      if (timer) clearInterval(timer);
      for (const w of watches.values()) w.close();
      watches.clear();
      unwatched.clear();
    },
  };
}
