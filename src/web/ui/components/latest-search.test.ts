/*
 * Drives LatestSearch with promises settled by hand and compares the whole list of states it
 * showed, so a state too many fails as well as a wrong one. Each test starts its searches, settles
 * them or disposes of the list, then flushes before asserting, because an answer is handled in a
 * promise callback and not at the moment it resolves.
 */
import { describe, expect, test } from 'vitest';
import { LatestSearch, type SearchState } from './latest-search';
import type { SearchAnswer } from '../../../core/api/search-contract';

function deferred() {
  let resolve!: (a: SearchAnswer) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<SearchAnswer>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}
const answer = (...paths: string[]): SearchAnswer => ({ superseded: false, hits: paths.map((path) => ({ path })) });
/**
 * A timer callback runs after the promise callbacks already queued, so a settled answer has been
 * handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('LatestSearch', () => {
  test('a slower earlier answer never replaces the latest one', async () => {
    const calls: { query: string; seq: number; d: ReturnType<typeof deferred> }[] = [];
    const shown: SearchState[] = [];
    const s = new LatestSearch(
      (query, _session, seq) => {
        const d = deferred();
        calls.push({ query, seq, d });
        return d.promise;
      },
      (st) => shown.push(st),
    );
    s.start('a');
    s.start('ab');
    calls[1].d.resolve(answer('/n/ab.md'));
    await flush();
    // This answer belongs to seq 1 while the latest is 2, so it must add no state.
    calls[0].d.resolve(answer('/n/a.md'));
    await flush();
    expect(shown).toEqual([{ status: 'running' }, { status: 'running' }, { status: 'done', hits: [{ path: '/n/ab.md' }] }]);
    expect(calls.map((c) => c.seq)).toEqual([1, 2]);
  });

  test.each([
    ['a superseded answer is not shown', (d: ReturnType<typeof deferred>) => d.resolve({ superseded: true, hits: [] }), [{ status: 'running' }]],
    ['a failed search shows no rows', (d: ReturnType<typeof deferred>) => d.reject(new Error('boom')), [{ status: 'running' }, { status: 'done', hits: [] }]],
  ])('%s', async (_n, settle, want) => {
    const shown: SearchState[] = [];
    const d = deferred();
    const s = new LatestSearch(() => d.promise, (st) => shown.push(st));
    const warn = console.warn;
    console.warn = () => undefined;
    s.start('x');
    settle(d);
    await flush();
    // Put back before the assertion, so a mismatch cannot leave warnings silenced for later tests.
    console.warn = warn;
    expect(shown).toEqual(want);
  });

  test('answers arriving after dispose are dropped', async () => {
    const shown: SearchState[] = [];
    const d = deferred();
    const s = new LatestSearch(() => d.promise, (st) => shown.push(st));
    s.start('x');
    // Moves the current number from 1 to 2, so the answer to search 1 no longer matches.
    s.dispose();
    d.resolve(answer('/n/x.md'));
    await flush();
    expect(shown).toEqual([{ status: 'running' }]);
  });
});
