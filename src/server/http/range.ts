import fs from 'node:fs';

/** A byte range of a file, both ends included. */
export interface ByteRange {
  start: number;
  end: number;
}

/**
 * The one range a `Range` header asks of a file of `size` bytes ("bytes=0-99", "bytes=100-",
 * "bytes=-500"). Null when there is none to honour (no header, another unit, several ranges, bad
 * syntax): the whole file is sent. "unsatisfiable" when the range lies past the end.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  if (!header) return null;
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (m[2] !== '' && Number(m[2]) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/** The bytes of `range` of the file at `p`, read without reading the rest. */
export function readRange(p: string, { start, end }: ByteRange): Buffer<ArrayBuffer> {
  const buf = Buffer.alloc(end - start + 1);
  const fd = fs.openSync(p, 'r');
  try {
    let done = 0;
    while (done < buf.length) {
      const n = fs.readSync(fd, buf, done, buf.length - done, start + done);
      if (n === 0) break;
      done += n;
    }
    return done === buf.length ? buf : Buffer.from(buf.subarray(0, done));
  } finally {
    fs.closeSync(fd);
  }
}

/** The status and headers that go with a range answer (206), or with the whole file (200). */
export function rangeHeaders(range: ByteRange | null, size: number, length: number): { status: 200 | 206; headers: Record<string, string> } {
  const headers: Record<string, string> = { 'accept-ranges': 'bytes', 'content-length': String(length) };
  if (!range) return { status: 200, headers };
  headers['content-range'] = `bytes ${range.start}-${range.start + length - 1}/${size}`;
  return { status: 206, headers };
}

/** The answer to a range past the end of the file. */
export function unsatisfiable(size: number): Response {
  return new Response(null, { status: 416, headers: { 'content-range': `bytes */${size}`, 'accept-ranges': 'bytes' } });
}
