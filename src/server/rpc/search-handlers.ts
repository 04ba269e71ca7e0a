import type { searchRpc, SearchAnswer } from '../../core/api/search-contract.js';
import type { FileEntry } from '../../core/files/entry.js';
import { entryOf } from '../storage/StorageSystem.js';
import { getAllTags, searchItems } from '../storage/search.js';
import { folderConventions } from '../storage/conventions.js';
import { getSearchPool, ScanCancelled } from '../storage/search-pool.js';
import { EncodedJson } from './types.js';
import { filesUnderTag } from '../../core/search/tags.js';
import type { ServerContext } from '../context.js';
import type { Handlers } from './types.js';

/** Whether notes' front matter is read (the front-matter setting), which makes its "tags" count. */
const frontMatterTags = (ctx: ServerContext) => ctx.prefs.get('useFrontmatter') === true;

/**
 * Per search session: the newest sequence number seen and the scan running for it. A newer search
 * aborts the running one; an older one arriving late is answered as superseded at once. Bounded:
 * the least recently active sessions are forgotten first.
 */
const sessions = new Map<string, { seq: number; ctl?: AbortController }>();
const MAX_SESSIONS = 1000;

const superseded: SearchAnswer = { hits: [], superseded: true };

export const searchHandlers: Handlers<typeof searchRpc> = {
  searchItems: async ({ query, session, seq }, ctx) => {
    // A vanished notes folder is reported, never searched as an empty one.
    const root = ctx.dataPath.requireNotesFolder();
    if (session === undefined) return { hits: await searchItems(root, query, { frontMatterTags: frontMatterTags(ctx) }), superseded: false };
    const prev = sessions.get(session);
    if (prev && prev.seq > seq) return superseded;
    prev?.ctl?.abort();
    const ctl = new AbortController();
    sessions.delete(session);
    sessions.set(session, { seq, ctl });
    if (sessions.size > MAX_SESSIONS) sessions.delete(sessions.keys().next().value as string);
    try {
      return { hits: await searchItems(root, query, { signal: ctl.signal, frontMatterTags: frontMatterTags(ctx) }), superseded: false };
    } catch (e) {
      if (e instanceof ScanCancelled) return superseded;
      throw e;
    } finally {
      const now = sessions.get(session);
      if (now?.ctl === ctl) now.ctl = undefined;
    }
  },
  searchExcerpts: async ({ query, paths }, ctx) =>
    new EncodedJson(await getSearchPool().runJob({ kind: 'excerpts', paths: paths.map((p) => ctx.confineReadable(p)), needle: query.toLowerCase() })),
  getAllTags: async ({ folder }, ctx) => {
    const index = await getAllTags(folder === undefined ? ctx.dataPath.requireNotesFolder() : ctx.confineReadable(folder), { frontMatterTags: frontMatterTags(ctx) });
    return [...index].map(([tag, paths]) => ({ tag, paths }));
  },
  folderConventions: (_input, ctx) => folderConventions(ctx.notesRoot()),
  tagItems: async ({ tag }, ctx) => {
    // A tag's view holds the notes of the tags nested below it too.
    const paths = filesUnderTag(await getAllTags(ctx.notesRoot(), { frontMatterTags: frontMatterTags(ctx) }), tag);
    return paths.map(entryOf).filter((e): e is FileEntry => e !== null);
  },
};
