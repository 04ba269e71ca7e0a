/*
 * Checks how `PreviewCache` batches, shares and reuses loads, with a mock fetcher and flushes run
 * by hand instead of by a timer. `setup` collects the scheduled flushes; a test watches or fetches
 * paths, calls `flush`, then compares the requests sent and the states held. The batch size of 2
 * lets three paths show a split.
 */
import { describe, expect, test, vi } from 'vitest';
import type { FilePreview } from '../../../../core/api/storage-contract';
import { PreviewCache } from './preview-cache';

function setup(fetchImpl?: (paths: string[]) => Promise<FilePreview[]>) {
  const flushes: (() => void)[] = [];
  const fetch = vi.fn(fetchImpl ?? (async (paths: string[]) => paths.map((path) => ({ path, text: `text of ${path}` }))));
  const cache = new PreviewCache(fetch, { batchSize: 2, schedule: (f) => flushes.push(f) });
  const flush = async () => {
    // `splice(0)` empties the list before running it, so a flush scheduled meanwhile waits for the
    // next call.
    flushes.splice(0).forEach((f) => f());
    // A turn of the timer queue lets the fetch promises settle, so states are final when `flush`
    // returns.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { cache, fetch, flush };
}

describe('preview batches', () => {
  test('tiles mounted together share requests of at most the batch size', async () => {
    const { cache, fetch, flush } = setup();
    for (const p of ['/a', '/b', '/c']) cache.watch(p, () => {});
    await flush();
    expect(fetch.mock.calls).toEqual([[['/a', '/b']], [['/c']]]);
    expect(cache.get('/c')).toEqual({ status: 'done', preview: { path: '/c', text: 'text of /c' } });
  });

  test('previews fetched ahead are asked for at once, and their tiles reuse them', async () => {
    const { cache, fetch, flush } = setup();
    // Not awaited: the requests must have left, and the states be "loading", before any answer.
    cache.fetchNow(['/a', '/b', '/c']);
    expect(fetch.mock.calls).toEqual([[['/a', '/b']], [['/c']]]);
    expect(cache.get('/a')).toEqual({ status: 'loading' });
    const heard = vi.fn();
    cache.watch('/a', heard);
    // The watched path is already loading, so nothing was queued; this only gives the two answers
    // time to arrive.
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(heard).toHaveBeenCalled();
    expect(cache.get('/a')).toEqual({ status: 'done', preview: { path: '/a', text: 'text of /a' } });
  });

  test.each([
    ['answered', async (paths: string[]) => paths.map((path) => ({ path, text: '' }))],
    ['failed', async () => Promise.reject(new Error('down'))],
  ])('the previews fetched ahead settle once their batches are %s', async (_name, impl) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { cache } = setup(impl);
    await cache.fetchNow(['/a', '/b', '/c']);
    // An empty text still counts as a finished preview, so both cases leave "loading".
    expect(['/a', '/b', '/c'].map((p) => cache.get(p)?.status)).not.toContain('loading');
  });

  test('a tile gone before its batch leaves is not fetched', async () => {
    const { cache, fetch, flush } = setup();
    const release = cache.watch('/scrolled-past', () => {});
    cache.watch('/stays', () => {});
    // Released before the flush, which takes the path out of the queue.
    release();
    await flush();
    expect(fetch.mock.calls).toEqual([[['/stays']]]);
    expect(cache.get('/scrolled-past')).toBeUndefined();
  });

  test('a path is loaded once, however often its tile remounts', async () => {
    const { cache, fetch, flush } = setup();
    // The first watch is released at once and the second queues the path again; the third finds it
    // loaded.
    cache.watch('/a', () => {})();
    cache.watch('/a', () => {});
    await flush();
    cache.watch('/a', () => {});
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('a failed request marks its tiles failed and tells them', async () => {
    const { cache, flush } = setup(async () => {
      throw new Error('offline');
    });
    const seen = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The listener runs twice, for "loading" and then "failed", so the last call is the one
    // checked.
    cache.watch('/a', () => seen(cache.get('/a')));
    await flush();
    expect(seen).toHaveBeenLastCalledWith({ status: 'failed' });
  });
});

describe('a list loaded again', () => {
  test('keeps the finished previews of unchanged files and fetches only the others', async () => {
    const first = setup();
    for (const p of ['/same', '/changed']) first.cache.watch(p, () => {});
    await first.flush();
    const again = setup();
    // Adopted before the tiles are watched, since a path is queued at the moment of `watch` if it
    // has no entry.
    again.cache.adopt(first.cache, (p) => p === '/same');
    for (const p of ['/same', '/changed']) again.cache.watch(p, () => {});
    await again.flush();
    expect(again.fetch.mock.calls).toEqual([[['/changed']]]);
    expect(again.cache.get('/same')).toEqual(first.cache.get('/same'));
  });
});
