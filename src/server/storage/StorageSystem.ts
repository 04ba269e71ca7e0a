import fs from 'node:fs';
import path from 'node:path';
import type { EntryKind, FileEntry, TreeNode } from '../../core/files/entry.js';
import { isHiddenBelow } from '../../core/files/hidden.js';
import { leadsIntoOwn } from './own-folders.js';

interface ListOptions {
  recursive?: boolean;
  showHidden?: boolean;
}

/** Stats `p` once, following links; a dangling link is reported as a link. */
export function entryOf(p: string): FileEntry | null {
  let st: fs.Stats;
  try {
    st = fs.statSync(p);
  } catch {
    try {
      const l = fs.lstatSync(p);
      return { path: p, kind: 'link', mtime: l.mtimeMs, size: 0 };
    } catch {
      return null;
    }
  }
  const kind: EntryKind = st.isDirectory() ? 'folder' : 'file';
  return { path: p, kind, mtime: Math.floor(st.mtimeMs), size: kind === 'folder' ? 0 : st.size };
}

const dirKey = (p: string) => {
  const st = fs.statSync(p);
  return `${st.dev}:${st.ino}`;
};

/**
 * Reading the notes folder. Links are followed; a folder reached again through a link cycle is
 * listed once and not descended into again, and our own folders are never descended into.
 */
export class StorageSystem {
  /** Entries of `folder` (and below it with `recursive`), in the platform's order; [] when it is no folder. */
  static listFolderContents(folder: string, opts: ListOptions = {}): FileEntry[] {
    const out: FileEntry[] = [];
    let rootKey: string;
    try {
      if (!fs.statSync(folder).isDirectory()) return [];
      rootKey = dirKey(folder);
    } catch {
      return [];
    }
    const seen = new Set<string>([rootKey]);
    // Entry paths are built by concatenation: `path.join` normalises every one of them again, which
    // costs a fifth of listing a 10,000-file folder. A normalised folder plus a bare name (readdir
    // never yields "." or "..") gives the same path.
    const root = path.normalize(folder);
    const walk = (dir: string) => {
      let names: string[];
      try {
        names = fs.readdirSync(dir);
      } catch {
        return;
      }
      const prefix = dir === '.' ? '' : dir.endsWith(path.sep) ? dir : dir + path.sep;
      for (const name of names) {
        const p = prefix + name;
        if (!opts.showHidden && name.startsWith('.') && isHiddenBelow(p, folder)) continue;
        const e = entryOf(p);
        if (!e) continue; // deleted between readdir and stat
        out.push(e);
        if (opts.recursive && e.kind === 'folder') {
          let key: string;
          try {
            key = dirKey(p);
          } catch {
            continue;
          }
          if (seen.has(key) || leadsIntoOwn(p, true)) continue;
          seen.add(key);
          walk(p);
        }
      }
    };
    walk(root);
    // The walk already skipped every dot-name below the folder, so the full rule only matters for a
    // folder given in a spelling other than its normal form ("/a/./b", "/a//b").
    return opts.showHidden || root === folder ? out : out.filter((e) => !isHiddenBelow(e.path, folder));
  }

  /** The non-hidden tree below `folder` in one walk: folders carry their children. */
  static listTree(folder: string): TreeNode[] {
    const seen = new Set<string>();
    try {
      seen.add(dirKey(folder));
    } catch {
      return [];
    }
    const walk = (dir: string): TreeNode[] => {
      let names: string[];
      try {
        names = fs.readdirSync(dir);
      } catch {
        return [];
      }
      const nodes: TreeNode[] = [];
      for (const name of names) {
        if (name.startsWith('.')) continue;
        const p = path.join(dir, name);
        const e = entryOf(p);
        if (!e) continue;
        const node: TreeNode = e;
        if (e.kind === 'folder') {
          let key = '';
          try {
            key = dirKey(p);
          } catch {
            /* vanished */
          }
          node.children = key && !seen.has(key) && !leadsIntoOwn(p, true) ? (seen.add(key), walk(p)) : [];
        }
        nodes.push(node);
      }
      return nodes;
    };
    return walk(folder);
  }
}
