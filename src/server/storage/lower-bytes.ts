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
  const ascii = (from: number, to: number) => Buffer.from(latin1.slice(from, to).toLowerCase().replaceAll('\n', ' '), 'latin1');
  if (isAscii(raw)) return exact([ascii(0, n)]);
  const parts: Buffer[] = [];
  let done = 0;
  WIDE.lastIndex = 0;
  for (let m = WIDE.exec(latin1); m; m = WIDE.exec(latin1)) {
    const start = latin1.lastIndexOf('\n', m.index) + 1;
    let end = latin1.indexOf('\n', m.index);
    if (end < 0) end = n;
    if (start > done) parts.push(ascii(done, start));
    parts.push(Buffer.from(raw.toString('utf8', start, end).toLowerCase(), 'utf8'));
    done = end;
    WIDE.lastIndex = end;
  }
  if (done < n) parts.push(ascii(done, n));
  return exact(parts);
}

/** The parts in one buffer of its own, of exactly their size (the cache keeps it; a pooled one would hold its whole slab). */
function exact(parts: readonly Buffer[]): Buffer {
  let size = 0;
  for (const p of parts) size += p.length;
  const out = Buffer.allocUnsafeSlow(size);
  let at = 0;
  for (const p of parts) at += p.copy(out, at);
  return out;
}

/** Whether the text may open with a front-matter block ("---" after leading white space); false is certain. */
export function mayOpenWithFrontMatter(raw: Buffer): boolean {
  let i = 0;
  while (i < raw.length && (raw[i] === 0x20 || (raw[i] >= 0x09 && raw[i] <= 0x0d))) i++;
  // Anything beyond ASCII may be white space of another kind: the text decides.
  return raw[i] >= 0x80 || (raw[i] === 0x2d && raw[i + 1] === 0x2d && raw[i + 2] === 0x2d);
}
