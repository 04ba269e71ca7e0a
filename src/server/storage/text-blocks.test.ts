/*
 * Checks that packed texts come back byte for byte and that the counts of live and held bytes
 * follow each `put` and `free`, using sizes on both sides of the quarter-block limit.
 */
import { describe, expect, test } from 'vitest';
import { TextBlocks } from './text-blocks.js';

const MB = 1024 * 1024;
/**
 * Neighbouring texts get different letters, so a wrong offset shows up.
 */
const textOf = (i: number, size: number) => Buffer.alloc(size, String.fromCharCode(97 + (i % 26)));

describe('TextBlocks', () => {
  test.each([
    ['small texts, several to a block', 3000, 2000],
    ['texts larger than a quarter of a block, a block each', 3, 2 * MB],
    ['empty texts', 5, 0],
  ])('%s come back as they were put, and their blocks go with the last of them', (_n, count, size) => {
    const blocks = new TextBlocks();
    const kept = Array.from({ length: count }, (_, i) => ({ ...blocks.put(textOf(i, size)), i }));
    for (const k of kept) expect(k.block.bytes.subarray(k.at, k.at + size).equals(textOf(k.i, size))).toBe(true);
    expect(blocks.live).toBe(count * size);
    for (const k of kept) blocks.free(k.block, size);
    // Only the block texts are appended to is still held.
    expect([blocks.live, blocks.capacity]).toEqual([0, size === 0 || size > MB ? 0 : 4 * MB]);
  });

  test('holes over a third of the full blocks make it wasteful, and only part-empty blocks count as sparse', () => {
    const blocks = new TextBlocks();
    const kept = Array.from({ length: 8000 }, (_, i) => blocks.put(textOf(i, 2000)));
    expect(blocks.wasteful).toBe(false);
    const first = kept[0].block;
    expect(blocks.sparse(first)).toBe(false);
    // A block takes 2097 of these texts, so three are full and the fourth is open. Freeing every
    // second text leaves the full ones about half empty, well over the third allowed.
    kept.forEach((k, i) => i % 2 === 0 && blocks.free(k.block, 2000));
    expect([blocks.wasteful, blocks.sparse(first), blocks.sparse(kept[kept.length - 1].block)]).toEqual([true, true, false]);
  });
});
