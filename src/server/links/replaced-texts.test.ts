/*
 * Checks that a store capped at ten characters hands texts back by hash and drops the ones kept
 * longest ago.
 */
import { describe, expect, test } from 'vitest';
import { ReplacedTexts } from './replaced-texts.js';

describe('texts kept for undo', () => {
  test('kept by content hash; past the cap the oldest go first, and a text larger than the cap is not kept', () => {
    const kept = new ReplacedTexts(10);
    const a = kept.keep('aaaa');
    const b = kept.keep('bbbb');
    expect(a).toMatch(/^[0-9a-f]{64}$/);
    expect(kept.keep('aaaa')).toBe(a); // kept again: now the newest
    // Three texts make 12 characters, over the cap of 10, so 'bbbb', now the oldest, goes and 8
    // remain.
    const c = kept.keep('cccc');
    expect([kept.get(a), kept.get(b), kept.get(c)]).toEqual(['aaaa', undefined, 'cccc']);
    expect(kept.get(kept.keep('x'.repeat(11)))).toBeUndefined();
  });
});
