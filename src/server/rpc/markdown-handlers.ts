import fs from 'node:fs';
import path from 'node:path';
import type { markdownRpc } from '../../core/api/markdown-contract.js';
import { besideNote, isNetworkSource } from '../../core/markdown/image-source.js';
import { resolveLinkTarget, type NameIndex } from '../../core/markdown/link-resolution.js';
import type { ServerContext } from '../context.js';
import { fileNameIndex } from '../storage/name-index.js';
import type { Handlers } from './types.js';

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

/** A note path the caller gave, for closeness only: confined, or "" when it is outside. */
function fromNote(ctx: ServerContext, notePath: string | undefined): string {
  if (!notePath) return '';
  try {
    return ctx.confineReadable(notePath);
  } catch {
    return '';
  }
}

function resolveImageSource(ctx: ServerContext, notePath: string, src: string, index: () => NameIndex): string | null {
  if (src === '' || isNetworkSource(src)) return null;
  const beside = besideNote(notePath, src);
  const near = beside && readableFile(ctx, beside);
  if (near) return near;
  if (!path.isAbsolute(src)) {
    const found = resolveLinkTarget(index(), src, fromNote(ctx, notePath));
    if (found) return found;
    return null;
  }
  return readableFile(ctx, src);
}

/** The index of the current notes folder, made once per request at most. */
function lazyIndex(ctx: ServerContext): () => NameIndex {
  let index: NameIndex | undefined;
  return () => (index ??= fileNameIndex(ctx.notesRoot()));
}

export const markdownHandlers: Handlers<typeof markdownRpc> = {
  resolveImages: ({ notePath, sources }, ctx) => {
    const index = lazyIndex(ctx);
    return sources.map((src) => resolveImageSource(ctx, notePath, src, index));
  },
  findFileByName: ({ name, from }, ctx) => resolveLinkTarget(fileNameIndex(ctx.notesRoot()), name, fromNote(ctx, from)),
  resolveLinks: ({ links }, ctx) => {
    const index = fileNameIndex(ctx.notesRoot());
    const froms = new Map<string, string>();
    return links.map(({ from, target }) => {
      let f = froms.get(from);
      if (f === undefined) froms.set(from, (f = fromNote(ctx, from)));
      return resolveLinkTarget(index, target, f);
    });
  },
};
