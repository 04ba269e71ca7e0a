import type { SearchAnswer } from '../../core/api/search-contract';
import { call } from './rpc';
import { isNetworkError, serverConnection } from './connection';
import { deviceNotes } from './offline/device';
import { searchKept } from './offline/device-search';

/**
 * Name and content search of the notes folder. Calls of one `session` supersede each other by
 * `seq`: the server cancels the scan of an older one still running and answers it `superseded`.
 */
export function searchItems(query: string, session: string, seq: number): Promise<SearchAnswer> {
  return call('searchItems', { query, session, seq }).catch(async (e: unknown) => {
    // The server away: the notes this device holds are searched instead, and the answer says so.
    if (!isNetworkError(e)) throw e;
    void serverConnection.check();
    return searchKept(await deviceNotes.kept(), query);
  });
}

/** The excerpts of later result rows (the search answer carries the first rows' only). */
export function searchExcerpts(query: string, paths: string[]) {
  return call('searchExcerpts', { query, paths });
}

/** How many of the notes folder's first notes use front matter and formulas. */
export function folderConventions() {
  return call('folderConventions', {});
}
