/*
 * Checks batching, failure and disposal with fake fetch functions that settle at once, so a
 * request waits only for the queued microtask.
 */
import { describe, expect, test } from 'vitest';
import { LaterExcerpts } from './later-excerpts';
import type { Excerpt } from '../../../core/search/excerpt';

const ex = (match: string): Excerpt => ({ lead: false, before: '', match, after: '', trail: false });
/**
 * A zero timer runs after the pending microtasks, so the queued send and its answer are both
 * through.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('LaterExcerpts', () => {
  test('rows asked for at one moment go in one call, each path once; answers arrive by path', async () => {
    const calls: string[][] = [];
    let changed = 0;
    const later = new LaterExcerpts('q', async (_q, paths) => (calls.push(paths), paths.map((p) => (p === '/b' ? null : ex(p)))), () => changed++);
    later.want(['/a', '/b']);
    later.want(['/b', '/c']);
    expect(later.get('/a')).toBeUndefined();
    await flush();
    // Both paths were asked for before, so nothing is queued and the call list stays at one.
    later.want(['/a', '/c']);
    await flush();
    expect(calls).toEqual([['/a', '/b', '/c']]);
    expect([later.get('/a'), later.get('/b'), later.get('/c')]).toEqual([ex('/a'), null, ex('/c')]);
    expect(changed).toBe(1);
  });

  test('a failed call leaves its rows with their paths; a disposed list takes no answer', async () => {
    const failing = new LaterExcerpts('q', () => Promise.reject(new Error('offline')), () => undefined);
    failing.want(['/a']);
    await flush();
    expect(failing.get('/a')).toBeNull();
    const gone = new LaterExcerpts('q', async (_q, paths) => paths.map((p) => ex(p)), () => undefined);
    gone.want(['/a']);
    // Disposed before the queued send runs: the call still goes out, but its answer is dropped and
    // `get` stays undefined.
    gone.dispose();
    await flush();
    expect(gone.get('/a')).toBeUndefined();
  });
});
