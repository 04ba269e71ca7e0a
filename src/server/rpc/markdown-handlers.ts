import fs from 'node:fs';
import path from 'node:path';
import type { markdownRpc } from '../../core/api/markdown-contract.js';
import { besideNote, isNetworkSource } from '../../core/markdown/image-source.js';
import type { ServerContext } from '../context.js';
import type { Handlers } from './types.js';

/**
 * The first file below `root` (pre-order, each folder in the order the file system lists it,
 * hidden entries included) for which `wanted` holds, or null. Links are followed; a folder
 * reached again through a link cycle is not entered twice. Stops at the first hit.
 */
export function findFirstFile(root: string, wanted: (name: string) => boolean): string | null {
  const seen = new Set<string>();
  const enter = (dir: string): string | null => {
    const st = fs.statSync(dir, { throwIfNoEntry: false });
    if (!st?.isDirectory()) return null;
    const key = `${st.dev}:${st.ino}`;
    if (seen.has(key)) return null;
    seen.add(key);
    let entries: fs.Dirent[];
    try {
      entries = fs.readdirSync(dir, { withFileTypes: true });
    } catch {
      return null;
    }
    for (const d of entries) {
      const p = path.join(dir, d.name);
      let isDir = d.isDirectory();
      let isFile = d.isFile();
      if (d.isSymbolicLink()) {
        const t = fs.statSync(p, { throwIfNoEntry: false });
        isDir = !!t?.isDirectory();
        isFile = !!t?.isFile();
      }
      if (isFile && wanted(d.name)) return p;
      if (isDir) {
        const hit = enter(p);
        if (hit) return hit;
      }
    }
    return null;
  };
  return enter(root);
}

const isFile = (p: string) => fs.statSync(p, { throwIfNoEntry: false })?.isFile() ?? false;

/** `p` when it is readable through the folder confinement and names a file, else null. */
function readableFile(ctx: ServerContext, p: string): string | null {
  try {
    const c = ctx.confineReadable(p);
    return isFile(c) ? c : null;
  } catch {
    return null;
  }
}

export function resolveImageSource(ctx: ServerContext, notePath: string, src: string, byName: Map<string, string | null>): string | null {
  if (src === '' || isNetworkSource(src)) return null;
  const beside = besideNote(notePath, src);
  const near = beside && readableFile(ctx, beside);
  if (near) return near;
  if (!byName.has(src)) byName.set(src, findFirstFile(ctx.notesRoot(), (name) => name === src));
  const found = byName.get(src);
  if (found) return found;
  return path.isAbsolute(src) ? readableFile(ctx, src) : null;
}

export const markdownHandlers: Handlers<typeof markdownRpc> = {
  resolveImages: ({ notePath, sources }, ctx) => {
    const byName = new Map<string, string | null>();
    return sources.map((src) => resolveImageSource(ctx, notePath, src, byName));
  },
  findFileByName: ({ name }, ctx) => {
    const q = name.toLowerCase();
    return findFirstFile(ctx.notesRoot(), (n) => n.toLowerCase().includes(q));
  },
};
