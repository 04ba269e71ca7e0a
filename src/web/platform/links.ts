/*
 * Hands link work to the server through `call`, one remote procedure per function, and returns its
 * promise as it is, so a failed call reaches the caller.
 */
import type { LinkPlan, LinkUpdateReport, Mention, RewrittenNote } from '../../core/api/links-contract';
import { call } from './rpc';

export interface Move {
  from: string;
  to: string;
}

/** Links that follow renamed notes, and the notes that link to one: worked out by the server. */
export const Links = {
  plan: (moves: Move[]): Promise<LinkPlan> => call('planLinkUpdate', { moves }),
  // Each note is named together with an etag, so the caller must already hold a version for every
  // note it passes.
  apply: (moves: Move[], notes: { path: string; etag: string }[]): Promise<LinkUpdateReport> => call('applyLinkUpdate', { moves, notes }),
  undo: (notes: RewrittenNote[]): Promise<LinkUpdateReport> => call('undoLinkUpdate', { notes }),
  backlinks: (path: string): Promise<Mention[]> => call('backlinks', { path }),
  unlinkedMentions: (path: string): Promise<Mention[]> => call('unlinkedMentions', { path }),
  noteOutline: (): Promise<{ path: string; headings: string[] }[]> => call('noteOutline', {}),
  linkMention: (path: string, line: number, target: string): Promise<LinkUpdateReport> => call('linkMention', { path, line, target }),
};

export type LinksApi = typeof Links;
