/*
 * Drives the resolver with stub look-ups, checking how requests are grouped and what a rejected
 * call turns into.
 */
import { describe, expect, test, vi } from 'vitest';
import { batchedImageResolver } from './image-resolver';

describe('batchedImageResolver', () => {
  test('images asked for together go in one call per note', async () => {
    const ask = vi.fn(async (note: string, sources: string[]) => sources.map((s) => `${note}:${s}`));
    const resolve = batchedImageResolver(ask);
    // Four requests start in the same tick, before the queued microtask can flush. The repeated
    // x.png of /a.md gets the cached promise, so three distinct pairs remain and go out as two
    // calls.
    const got = await Promise.all([resolve('/a.md', 'x.png'), resolve('/a.md', 'y.png'), resolve('/a.md', 'x.png'), resolve('/b.md', 'x.png')]);
    expect(got).toEqual(['/a.md:x.png', '/a.md:y.png', '/a.md:x.png', '/b.md:x.png']);
    expect(ask.mock.calls).toEqual([
      ['/a.md', ['x.png', 'y.png']],
      ['/b.md', ['x.png']],
    ]);
  });

  test('a failed call answers "not found" and is logged', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const resolve = batchedImageResolver(() => Promise.reject(new Error('down')));
    expect(await resolve('/a.md', 'x.png')).toBeNull();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});
