/*
 * Holds the byte-wise lower-casing to the plain string route, and the front-matter pre-check to
 * the real block finder. Each row's text is encoded as UTF-8 first, so the functions get bytes as
 * a file would give them.
 */
import { describe, expect, test } from 'vitest';
import { flattenText } from '../../core/search/query.js';
import { frontMatterBlockEnd } from '../../core/search/front-matter.js';
import { lowerFlatBytes, mayOpenWithFrontMatter } from './lower-bytes.js';

describe('lowerFlatBytes', () => {
  test.each([
    ['empty', ''],
    ['ASCII lines', 'Hello World\nSecond LINE\n'],
    ['line breaks only', '\n\n\n'],
    ['carriage returns kept', 'A\r\nB\r\n'],
    ['Latin-1 and beyond', 'Grüße aus Zürich\nПРИВЕТ Мир 日本語 🚀 ✅'],
    ['a final sigma before a line break', 'ΟΔΟΣ\nΟΔΟΣ ΚΑΛΟΣ.\nΣ'],
    ['a sigma that is final only when the line ends', 'ΑΣ\nb ΑΣb'],
    ['a sigma between words, marks and stops', "ΑΣ b ΑΣ.b ΑΣ'Β ΑΣ\tΒ Α.Σ Σ́Α ΑΣ́ x-ΑΣ-y"],
    ['lower-casing that grows (İ, Ⱥ)', 'İSTANBUL Ⱥ\nİ'],
    ['mixed lines', 'plain\nCafé #Tag\nPLAIN'],
    ['the characters around "A"–"Z" and the line feed', '@AZ[`az{\t\n\v\r\x7f ÀÁÉ'],
    ['past ASCII in the last bytes', 'abcdé'],
    ['a long text, past the reused buffer', 'Ab\nÉ Z'.repeat(200_000)],
  ])('gives the bytes of the flat text lower-cased (%s)', (_n, text) => {
    // The last row is 7 bytes ("É" takes two) times 200,000, so 1,400,000 bytes: more than the
    // 1,048,576 kept for reuse, which sends it through a one-off array.
    expect(lowerFlatBytes(Buffer.from(text, 'utf8')).toString('utf8')).toBe(flattenText(text).toLowerCase());
  });
});

describe('mayOpenWithFrontMatter', () => {
  test.each([
    ['---\na: 1\n---\nbody', true],
    ['  \n\t---\nx\n---', true],
    ['\u00a0---\nx\n---', true],
    ['\ufeff---\nx\n---', true],
    ['no front matter', false],
    ['', false],
    ['-- -\n---', false],
  ])('%j → %s, and never false where a block opens', (text, want) => {
    const may = mayOpenWithFrontMatter(Buffer.from(text, 'utf8'));
    expect(may).toBe(want);
    // The promise is one-sided: a no-break space starts with byte 0xc2, which gives true before
    // any dash is looked at, but false must rule a block out.
    if (frontMatterBlockEnd(text) >= 0) expect(may).toBe(true);
  });
});
