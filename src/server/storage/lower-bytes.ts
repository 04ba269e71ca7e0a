// The lowered bytes are made in this buffer, reused by the next call (whole words, for the loop below).
const KEEP_BYTES = 1024 * 1024;
let words = new Int32Array(16 * 1024);

/**
 * A note's text as the content scan compares it, made from the file's bytes (valid UTF-8): on one
 * line (each line feed a space), lower-cased, as UTF-8. The same bytes as encoding
 * `flattenText(text).toLowerCase()`. The bytes are returned in a buffer that the next call reuses:
 * copy what is to be kept.
 *
 * ASCII bytes are lowered four at a time (a line feed becomes a space, "A"–"Z" gain 0x20); the
 * few words with anything past ASCII are lower-cased through their decoded text. Lower-casing never
 * looks past ASCII white space: the only context it uses, for a final sigma, is the letters around
 * it, skipping only marks and the like, which white space is not.
 */
export function lowerFlatBytesShared(raw: Buffer): Buffer {
  const n = raw.length;
  const count = (n + 3) >>> 2;
  if (words.length < count) {
    if (4 * count > KEEP_BYTES) return lowerInto(raw, new Int32Array(count));
    words = new Int32Array(Math.min(KEEP_BYTES / 4, Math.max(count, 2 * words.length)));
  }
  return lowerInto(raw, words);
}

/** `lowerFlatBytesShared` in a buffer of its own, of exactly the text's size. */
export function lowerFlatBytes(raw: Buffer): Buffer {
  const shared = lowerFlatBytesShared(raw);
  const own = Buffer.allocUnsafeSlow(shared.length);
  shared.copy(own);
  return own;
}

function lowerInto(raw: Buffer, w: Int32Array): Buffer {
  const n = raw.length;
  const count = (n + 3) >>> 2;
  const out = Buffer.from(w.buffer, 0, n);
  // The last word's bytes past the text are zeros, which the loop leaves as they are.
  if (count > 0) w[count - 1] = 0;
  raw.copy(out);
  let high = 0;
  for (let i = 0; i < count; i++) {
    let x = w[i];
    high |= x;
    const low = x & 0x7f7f7f7f;
    // 0x80 in each byte from "A" (0x41) to "Z" (0x5a) that has no high bit (sums below 0x100: no carries).
    const upper = (low + 0x3f3f3f3f) & ~(low + 0x25252525) & ~x & 0x80808080;
    x |= upper >>> 2;
    // 0x80 in each byte that is a line feed (exactly: no borrows between bytes).
    const y = x ^ 0x0a0a0a0a;
    const feed = ~(((y & 0x7f7f7f7f) + 0x7f7f7f7f) | y | 0x7f7f7f7f) & 0x80808080;
    w[i] = x ^ ((feed >>> 7) * 0x2a);
  }
  return (high & 0x80808080) === 0 ? out : lowerWideWords(raw, out, w);
}

/** ASCII white space: tab, line feed, vertical tab, form feed, carriage return, space. */
const isBlank = (b: number) => b === 0x20 || (b >= 0x09 && b <= 0x0d);

/** Words with bytes past ASCII, lower-cased as text into `out` (ASCII done already); a new buffer when that changes their length. */
function lowerWideWords(raw: Buffer, out: Buffer, w: Int32Array): Buffer {
  const n = raw.length;
  const grown: { start: number; end: number; text: string }[] = [];
  for (let at = nextWide(raw, w, 0); at >= 0; ) {
    let start = at;
    while (start > 0 && !isBlank(raw[start - 1])) start--;
    let end = at + 1;
    while (end < n && !isBlank(raw[end])) end++;
    const text = raw.toString('utf8', start, end).toLowerCase();
    if (Buffer.byteLength(text, 'utf8') === end - start) out.write(text, start, 'utf8');
    else grown.push({ start, end, text });
    at = nextWide(raw, w, end);
  }
  if (grown.length === 0) return out;
  let size = n;
  for (const g of grown) size += Buffer.byteLength(g.text, 'utf8') - (g.end - g.start);
  const own = Buffer.allocUnsafeSlow(size);
  let from = 0;
  let to = 0;
  for (const g of grown) {
    to += out.copy(own, to, from, g.start);
    to += own.write(g.text, to, 'utf8');
    from = g.end;
  }
  out.copy(own, to, from, n);
  return own;
}

/** The first byte past ASCII at or after `from` (looked for a word at a time in `w`, whose high bits are the text's); -1 when none. */
function nextWide(raw: Buffer, w: Int32Array, from: number): number {
  const n = raw.length;
  let i = from;
  for (; i < n && (i & 3) !== 0; i++) if (raw[i] >= 0x80) return i;
  if (i >= n) return -1;
  for (let k = i >>> 2, count = (n + 3) >>> 2; k < count; k++) {
    if ((w[k] & 0x80808080) !== 0) for (let j = 4 * k; ; j++) if (raw[j] >= 0x80) return j;
  }
  return -1;
}

/** Whether the text may open with a front-matter block ("---" after leading white space); false is certain. */
export function mayOpenWithFrontMatter(raw: Buffer): boolean {
  let i = 0;
  while (i < raw.length && (raw[i] === 0x20 || (raw[i] >= 0x09 && raw[i] <= 0x0d))) i++;
  // Anything beyond ASCII may be white space of another kind: the text decides.
  return raw[i] >= 0x80 || (raw[i] === 0x2d && raw[i + 1] === 0x2d && raw[i + 2] === 0x2d);
}
