/*
 * Checks that a body from `answerBody` holds the exact UTF-8 of its JSON, whether it comes whole
 * or as a stream. `bytesOf` drains either kind and counts the pieces, which the table then holds
 * against a minimum for each text.
 */
import { describe, expect, test } from 'vitest';
import { answerBody } from './answer-body.js';

async function bytesOf(body: Uint8Array | ReadableStream<Uint8Array>): Promise<{ bytes: Buffer; pieces: number }> {
  if (body instanceof Uint8Array) return { bytes: Buffer.from(body), pieces: 1 };
  const parts: Uint8Array[] = [];
  for await (const p of body as unknown as AsyncIterable<Uint8Array>) parts.push(p);
  return { bytes: Buffer.concat(parts), pieces: parts.length };
}

describe('answerBody', () => {
  // The opening quote is character 0, so the emoji's first half lands at index `at - 1`: with
  // 65536 it is the last character of the first piece, with 65535 the whole pair just fits.
  const emojiAt = (at: number) => JSON.stringify('a'.repeat(at - 2) + '😀' + 'b'.repeat(70_000));
  test.each([
    ['a small answer, in one piece', JSON.stringify({ hits: [{ path: '/n/a.md' }] }), 1],
    ['a big answer, in pieces', JSON.stringify(Array.from({ length: 20_000 }, (_, i) => ({ path: `/notes/Ünïcode ${i}.md` }))), 10],
    ['a surrogate pair across the end of a piece', emojiAt(64 * 1024), 2],
    ['a surrogate pair ending a piece', emojiAt(64 * 1024 - 1), 2],
  ])('%s: the UTF-8 of the JSON, its length stated', async (_n, json, minPieces) => {
    const made: number[] = [];
    const { body, bytes } = answerBody(json, (n) => made.push(n));
    const got = await bytesOf(body);
    expect(got.bytes.equals(Buffer.from(json, 'utf8'))).toBe(true);
    expect([bytes, made]).toEqual([got.bytes.length, [got.bytes.length]]);
    expect(got.pieces).toBeGreaterThanOrEqual(minPieces);
  });
});
