import { z } from 'zod';
import { rpc, type RpcTable } from './rpc.js';
import { absPath } from './paths.js';

/** A link or mention found in a note: its line (0-based) and the line's text. */
export interface LinkLine {
  line: number;
  text: string;
}

/** A note that links to moved items, with the version it was read at. */
export interface LinkingNote {
  path: string;
  etag: string;
  links: LinkLine[];
}

export interface LinkPlan {
  notes: LinkingNote[];
  /** Links in all notes. */
  total: number;
}

/** A note rewritten by a link update: its new version and the kept version of what it held. */
export interface RewrittenNote {
  path: string;
  etag: string;
  version: string;
}

export interface LinkUpdateReport {
  updated: RewrittenNote[];
  /** Notes left alone: changed since they were read, gone, or unwritable. */
  skipped: { path: string; error: string }[];
}

/** A line of another note that links to (or names) a note. */
export interface Mention {
  path: string;
  line: number;
  text: string;
  /** The heading of the section the line is in: the note opens there. */
  heading?: string;
}

const moves = z
  .array(z.object({ from: absPath, to: absPath }))
  .min(1)
  .max(10_000);
const etag = z.string().max(200);

/** Links that follow renamed and moved notes, and the notes that link to one. */
export const linksRpc = {
  /** The notes whose links point at the items before they moved (run after the move). */
  planLinkUpdate: rpc(z.object({ moves })).returns<LinkPlan>(),
  /** Rewrites those links in the named notes, each only while it is still at the version read. */
  applyLinkUpdate: rpc(z.object({ moves, notes: z.array(z.object({ path: absPath, etag })).max(10_000) })).returns<LinkUpdateReport>(),
  /** Puts back what a link update (or a "Link") replaced, in the notes still as it left them. */
  undoLinkUpdate: rpc(z.object({ notes: z.array(z.object({ path: absPath, etag, version: z.string().regex(/^[0-9a-f]{64}$/) })).max(10_000) })).returns<LinkUpdateReport>(),
  /** The lines of other notes that link to the note. */
  backlinks: rpc(z.object({ path: absPath })).returns<Mention[]>(),
  /** The lines of other notes that name the note's title as plain text. */
  unlinkedMentions: rpc(z.object({ path: absPath })).returns<Mention[]>(),
  /** Every note with its headings, for the quick switcher. */
  noteOutline: rpc(z.object({})).returns<{ path: string; headings: string[] }[]>(),
  /** Turns a plain mention of the note `target` on line `line` of `path` into a wiki link. */
  linkMention: rpc(z.object({ path: absPath, line: z.number().int().min(0), target: absPath })).returns<LinkUpdateReport>(),
} satisfies RpcTable;
