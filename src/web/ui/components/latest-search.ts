import type { SearchAnswer, SearchHit } from '../../../core/api/search-contract';

export type SearchFn = (query: string, session: string, seq: number) => Promise<SearchAnswer>;

/** What the result list shows: a search running (no rows), or the rows of the latest query. */
export type SearchState = { status: 'running' } | { status: 'done'; hits: SearchHit[]; onDevice?: boolean };

const newSession = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/**
 * The searches of one result list. Every query starts a new search; only the latest one's answer
 * is ever shown, whatever order answers arrive in, and the server cancels the scans it supersedes.
 * A failed search shows no rows.
 */
export class LatestSearch {
  private _seq = 0;
  private readonly _session = newSession();

  constructor(
    private readonly search: SearchFn,
    private readonly show: (state: SearchState) => void,
  ) {}

  start(query: string): void {
    const seq = ++this._seq;
    this.show({ status: 'running' });
    this.search(query, this._session, seq).then(
      (answer) => {
        if (seq === this._seq && !answer.superseded) this.show({ status: 'done', hits: answer.hits, onDevice: answer.onDevice });
      },
      (e: Error) => {
        if (seq !== this._seq) return;
        console.warn('Search failed:', e.message);
        this.show({ status: 'done', hits: [] });
      },
    );
  }

  /** The list is gone: answers still on their way are dropped. */
  dispose(): void {
    this._seq++;
  }
}
