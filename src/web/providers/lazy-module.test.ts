/*
 * Drives LazyModule with a fetch that fails once and then succeeds.
 */
import { expect, test, vi } from 'vitest';
import { LazyModule } from './lazy-module';

test('loads once, tells its listeners, and may be tried again after a failure', async () => {
  const fetch = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('lib');
  const m = new LazyModule(fetch);
  const heard = vi.fn();
  m.subscribe(heard);
  await expect(m.load()).rejects.toThrow('offline');
  expect(m.value).toBeNull();
  await expect(Promise.all([m.load(), m.load()])).resolves.toEqual(['lib', 'lib']);
  // Two fetches: the failed one, and one shared by both simultaneous loads. The listener hears the
  // arrival, not the failure.
  expect([fetch.mock.calls.length, heard.mock.calls.length, m.value]).toEqual([2, 1, 'lib']);
});
