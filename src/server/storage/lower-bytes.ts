/**
 * A note's text as the content scan compares it, made from the file's bytes (valid UTF-8): on one
 * line (each line feed a space), lower-cased, as UTF-8. The same bytes as encoding
 * `flattenText(text).toLowerCase()`, made line by line: lines of ASCII (most of any note) are
 * lowered byte by byte, others through the string's own lower-casing. Lower-casing never looks
 * past a line break (the only context it uses, for a final sigma, stops at one).
 */
export function lowerFlatBytes(raw: Buffer): Buffer {
  const n = raw.length;
  let out = Buffer.allocUnsafeSlow(n);
  let o = 0;
  const room = (more: number) => {
    if (o + more <= out.length) return;
    const bigger = Buffer.allocUnsafeSlow(Math.max(2 * out.length, o + more));
    out.copy(bigger, 0, 0, o);
    out = bigger;
  };
  let start = 0;
  while (start <= n) {
    let end = raw.indexOf(0x0a, start);
    if (end < 0) end = n;
    let ascii = true;
    for (let i = start; i < end; i++) {
      if (raw[i] >= 0x80) {
        ascii = false;
        break;
      }
    }
    if (ascii) {
      room(end - start);
      for (let i = start; i < end; i++) {
        const c = raw[i];
        out[o++] = c >= 0x41 && c <= 0x5a ? c | 0x20 : c;
      }
    } else {
      const line = raw.toString('utf8', start, end).toLowerCase();
      room(Buffer.byteLength(line, 'utf8'));
      o += out.write(line, o, 'utf8');
    }
    if (end < n) {
      room(1);
      out[o++] = 0x20;
    }
    start = end + 1;
  }
  if (o === out.length) return out;
  // Exact size: the cache keeps it.
  const exact = Buffer.allocUnsafeSlow(o);
  out.copy(exact, 0, 0, o);
  return exact;
}

/** Whether the text may open with a front-matter block ("---" after leading white space); false is certain. */
export function mayOpenWithFrontMatter(raw: Buffer): boolean {
  let i = 0;
  while (i < raw.length && (raw[i] === 0x20 || (raw[i] >= 0x09 && raw[i] <= 0x0d))) i++;
  // Anything beyond ASCII may be white space of another kind: the text decides.
  return raw[i] >= 0x80 || (raw[i] === 0x2d && raw[i + 1] === 0x2d && raw[i + 2] === 0x2d);
}
