/*
 * Serves the calls that keep links between notes right after moves and that look up backlinks,
 * mentions and the outline. Each handler takes the notes folder current at the request, confines
 * the paths it was given, and passes both to the link functions. Calls that rewrite notes also get
 * ctx.history.
 */
import path from 'node:path';
import type { linksRpc } from '../../core/api/links-contract.js';
import { applyLinkUpdate, findBacklinks, findUnlinkedMentions, linkMention, planLinkUpdate, undoLinkUpdate } from '../links/link-update.js';
import { linkIndexOf } from '../links/link-index.js';
import type { ServerContext } from '../context.js';
import type { Handlers } from './types.js';

const rootOf = (ctx: ServerContext) => path.resolve(ctx.notesRoot());
const linksOf = (ctx: ServerContext) => linkIndexOf(rootOf(ctx), ctx.watcher);
/** `items` with their paths replaced by the confined ones, in order. */
const zipPaths = <T extends { path: string }>(paths: readonly string[], items: readonly T[]): T[] => items.map((n, i) => ({ ...n, path: paths[i] }));
/**
 * Both ends of a move are confined, so one path outside refuses the whole list.
 */
const confinedMoves = (ctx: ServerContext, moves: { from: string; to: string }[]) => moves.map((m) => ({ from: ctx.confine(m.from), to: ctx.confine(m.to) }));

export const linksHandlers: Handlers<typeof linksRpc> = {
  planLinkUpdate: ({ moves }, ctx) => planLinkUpdate(rootOf(ctx), confinedMoves(ctx, moves), linksOf(ctx)),
  // The paths are confined as one list and put back by position: for notes a and b, the first
  // confined path goes to a and the second to b. The order must therefore stay the same
  // throughout.
  applyLinkUpdate: ({ moves, notes }, ctx) =>
    applyLinkUpdate(
      ctx.history,
      rootOf(ctx),
      confinedMoves(ctx, moves),
      zipPaths(ctx.confineTargets(notes.map((n) => n.path)), notes),
    ),
  undoLinkUpdate: ({ notes }, ctx) =>
    undoLinkUpdate(
      ctx.history,
      rootOf(ctx),
      zipPaths(ctx.confineTargets(notes.map((n) => n.path)), notes),
    ),
  backlinks: ({ path: p }, ctx) => findBacklinks(rootOf(ctx), ctx.confine(p), linksOf(ctx)),
  noteOutline: async (_input, ctx) => {
    const index = linksOf(ctx);
    // The outline is taken from the index, so the index is brought up to date first.
    await index.update();
    return index.outline();
  },
  unlinkedMentions: ({ path: p }, ctx) => findUnlinkedMentions(rootOf(ctx), ctx.confine(p)),
  // The note at p is written to and is confined as a target; the linked one is only named.
  linkMention: ({ path: p, line, target }, ctx) => linkMention(ctx.history, rootOf(ctx), ctx.confineTarget(p), line, ctx.confine(target)),
};
