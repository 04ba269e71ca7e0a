import fs from 'node:fs';
import path from 'node:path';
import type { markdownRpc } from '../../core/api/markdown-contract.js';
import { besideNote, isNetworkSource } from '../../core/markdown/image-source.js';
import type { ServerContext } from '../context.js';
import type { NameQuery } from '../storage/name-index.js';
import { getSearchPool } from '../storage/search-pool.js';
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

/** Names looked up in the notes folder's name index, all of one call at once. */
const resolveNames = (ctx: ServerContext, queries: NameQuery[]) => (queries.length === 0 ? Promise.resolve([]) : getSearchPool().resolveNames(ctx.notesRoot(), queries));

/** An image source's file without the name index, or the name to look up there (`byName`). */
function imageSourceFile(ctx: ServerContext, notePath: string, src: string): { file: string | null } | { byName: string } {
  if (src === '' || isNetworkSource(src)) return { file: null };
  const beside = besideNote(notePath, src);
  const near = beside && readableFile(ctx, beside);
  if (near) return { file: near };
  if (!path.isAbsolute(src)) return { byName: src };
  return { file: readableFile(ctx, src) };
}

export const markdownHandlers: Handlers<typeof markdownRpc> = {
  resolveImages: async ({ notePath, sources }, ctx) => {
    const found = sources.map((src) => imageSourceFile(ctx, notePath, src));
    const from = fromNote(ctx, notePath);
    const queries = found.flatMap((f) => ('byName' in f ? [{ target: f.byName, from }] : []));
    const named = await resolveNames(ctx, queries);
    let k = 0;
    return found.map((f) => ('byName' in f ? named[k++] : f.file));
  },
  findFileByName: async ({ name, from }, ctx) => (await resolveNames(ctx, [{ target: name, from: fromNote(ctx, from) }]))[0],
  resolveLinks: ({ links }, ctx) => {
    const froms = new Map<string, string>();
    return resolveNames(
      ctx,
      links.map(({ from, target }) => {
        let f = froms.get(from);
        if (f === undefined) froms.set(from, (f = fromNote(ctx, from)));
        return { target, from: f };
      }),
    );
  },
};
