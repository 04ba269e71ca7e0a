import fs from 'node:fs';
import path from 'node:path';

/** Something that stops watching. */
export interface Closable {
  close(): void;
}

/**
 * Watches a folder and every folder below it, calling `onChange` with the path of each entry that
 * changed. Where the system watches a whole tree itself (macOS, Windows) that is used; on Linux,
 * whose tree watch in Node 20 polls every file and stalls the server for seconds after a large
 * checkout, each folder gets its own cheap watch and new folders are picked up as they appear.
 */
export function watchTree(root: string, onChange: (p: string) => void, onError: (e: Error) => void): Closable {
  if (process.platform !== 'linux') {
    const w = fs.watch(root, { recursive: true, persistent: false }, (_e, name) => onChange(name === null ? root : path.join(root, name.toString())));
    w.on('error', onError);
    return w;
  }
  const watches = new Map<string, fs.FSWatcher>();
  let closed = false;

  const unwatchBelow = (dir: string) => {
    for (const [d, w] of watches) {
      if (d === dir || d.startsWith(dir + path.sep)) {
        w.close();
        watches.delete(d);
      }
    }
  };

  const add = (dir: string) => {
    if (closed || watches.has(dir)) return;
    let w: fs.FSWatcher;
    try {
      w = fs.watch(dir, { persistent: false }, (_e, name) => {
        const p = name === null ? dir : path.join(dir, name.toString());
        onChange(p);
        // A new or renamed folder: watch it (and what it already holds); a gone one: let it go.
        fs.stat(p, (err, st) => {
          if (closed) return;
          if (err) unwatchBelow(p);
          else if (st.isDirectory() && path.basename(p) !== '.git') walk(p);
        });
      });
    } catch (e) {
      if (dir === root) onError(e as Error);
      return;
    }
    w.on('error', (e) => {
      unwatchBelow(dir);
      if (dir === root) onError(e);
    });
    watches.set(dir, w);
  };

  const walk = (dir: string) => {
    add(dir);
    let entries: fs.Dirent[];
    try {
      entries = fs.readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    // A repository's own store changes with every git command and is never shown: not watched.
    for (const e of entries) if (e.isDirectory() && e.name !== '.git') walk(path.join(dir, e.name));
  };

  walk(root);
  return {
    close() {
      closed = true;
      for (const w of watches.values()) w.close();
      watches.clear();
    },
  };
}
