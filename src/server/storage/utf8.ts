import { isUtf8 } from 'node:buffer';

/** A file that is not valid UTF-8 text: skipped by searches and tag gathering, never previewed. */
export class NotUtf8Error extends Error {
  readonly code = 'ENOTUTF8';
  constructor(file: string) {
    super(`${file} is not UTF-8 text`);
  }
}

/**
 * Decodes bytes that must be UTF-8. With `truncated` (a file's head, cut at a byte count) an
 * incomplete character at the very end is dropped instead of refused.
 */
export function decodeUtf8(buf: Buffer, file: string, truncated = false): string {
  let end = buf.length;
  if (truncated) end = completeUtf8Length(buf);
  const bytes = end === buf.length ? buf : buf.subarray(0, end);
  if (!isUtf8(bytes)) throw new NotUtf8Error(file);
  return bytes.toString('utf8');
}

/** Length of `buf` without a trailing, incomplete multi-byte sequence. */
function completeUtf8Length(buf: Buffer): number {
  const n = buf.length;
  for (let back = 1; back <= Math.min(3, n); back++) {
    const b = buf[n - back];
    if ((b & 0xc0) === 0x80) continue; // continuation byte: look further back
    const need = b >= 0xf0 ? 4 : b >= 0xe0 ? 3 : b >= 0xc0 ? 2 : 1;
    return need > back ? n - back : n;
  }
  return n;
}
