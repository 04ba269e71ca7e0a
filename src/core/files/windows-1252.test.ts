/*
 * Checks the code page in both directions on the same rows: bytes are decoded to text, and that
 * text must encode back to the very same bytes.
 */
import { describe, expect, test } from 'vitest';
import { decodeWindows1252, encodeWindows1252, readsAsWindows1252 } from './windows-1252.js';

describe('Windows-1252', () => {
  test.each([
    [[0x32, 0x30, 0xb0, 0x43], '20°C'],
    [[0x80, 0x20, 0x93, 0x71, 0x94], '€ “q”'],
    [[0xe9, 0x3b, 0xfc], 'é;ü'],
    [[0x81], '\u0081'],
  ])('%j reads as %j and writes back the same bytes', (bytes, text) => {
    expect(decodeWindows1252(Uint8Array.from(bytes))).toBe(text);
    expect(Array.from(encodeWindows1252(text)!)).toEqual(bytes);
  });

  test('a character the code page lacks cannot be written', () => expect(encodeWindows1252('日本')).toBeNull());

  // The round trip needs the 32 characters for 0x80–0x9F to be distinct: encoding takes the first
  // match, so a repeated one would come back as a lower byte.
  test('every byte reads as one character and writes back unchanged', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeWindows1252(all);
    expect(text).toHaveLength(256);
    expect(Array.from(encodeWindows1252(text)!)).toEqual(Array.from(all));
  });

  test.each([
    ['/n/data.csv', true],
    ['/n/DATA.CSV', true],
    ['/n/note.md', false],
  ])('%j may be read so: %s', (p, yes) => expect(readsAsWindows1252(p)).toBe(yes));
});
