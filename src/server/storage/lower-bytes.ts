import { isAscii } from 'node:buffer';

/** Bytes past ASCII, in a text read as Latin-1 (one character a byte). */
const WIDE = /[\x80-\xff]/g;

/**
 * A note's text as the content scan compares it, made from the file's bytes (valid UTF-8): on one
 * line (each line feed a space), lower-cased, as UTF-8. The same bytes as encoding
 * `flattenText(text).toLowerCase()`. The bytes are read as Latin-1, whose one-byte strings the
 * engine lower-cases many times faster than a loop over the bytes can; that is right for ASCII,
 * and the few lines with anything past it (found by a search of that same string) are lower-cased
 * through their decoded text. Lower-casing never looks past a line break (the only context it
 * uses, for a final sigma, stops at one).
 */
export function lowerFlatBytes(raw: Buffer): Buffer {
  const n = raw.length;
  const latin1 = raw.toString('latin1');
  if (isAscii(raw)) return exact([latin1.toLowerCase().replaceAll('\n', ' ')], []);
  // Runs of ASCII lines (written as Latin-1) and, between them, lines with more (written as UTF-8).
  const ascii: string[] = [];
  const wide: string[] = [];
  let done = 0;
  WIDE.lastIndex = 0;
  for (let m = WIDE.exec(latin1); m; m = WIDE.exec(latin1)) {
    const start = latin1.lastIndexOf('\n', m.index) + 1;
    let end = latin1.indexOf('\n', m.index);
    if (end < 0) end = n;
    ascii.push(latin1.slice(done, start).toLowerCase().replaceAll('\n', ' '));
    wide.push(raw.toString('utf8', start, end).toLowerCase());
    done = end;
    WIDE.lastIndex = end;
  }
  ascii.push(latin1.slice(done, n).toLowerCase().replaceAll('\n', ' '));
  return exact(ascii, wide);
}

/**
 * `ascii[0] wide[0] ascii[1] …` in one buffer of its own, of exactly their size: the cache keeps
 * it, and no buffer made on the way is left behind between the kept ones in the memory allocator.
 */
function exact(ascii: readonly string[], wide: readonly string[]): Buffer {
  let size = 0;
  for (const a of ascii) size += a.length;
  for (const w of wide) size += Buffer.byteLength(w, 'utf8');
  const out = Buffer.allocUnsafeSlow(size);
  let at = 0;
  for (let i = 0; i < ascii.length; i++) {
    at += out.write(ascii[i], at, 'latin1');
    if (i < wide.length) at += out.write(wide[i], at, 'utf8');
  }
  return out;
}

/** Whether the text may open with a front-matter block ("---" after leading white space); false is certain. */
export function mayOpenWithFrontMatter(raw: Buffer): boolean {
  let i = 0;
  while (i < raw.length && (raw[i] === 0x20 || (raw[i] >= 0x09 && raw[i] <= 0x0d))) i++;
  // Anything beyond ASCII may be white space of another kind: the text decides.
  return raw[i] >= 0x80 || (raw[i] === 0x2d && raw[i + 1] === 0x2d && raw[i + 2] === 0x2d);
}
