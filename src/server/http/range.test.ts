/*
 * Checks byte ranges at two levels: the header parser alone, fed header strings and file sizes,
 * and the file route of a test app whose notes folder holds one 256 KiB file. The route cases
 * compare status, headers and body, so a range that is parsed, read or described inconsistently
 * shows up.
 */
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { testApp } from '../test-support.js';
import { parseRange } from './range.js';

describe('parseRange', () => {
  test.each([
    ['bytes=0-99', 1000, { start: 0, end: 99 }],
    ['bytes=900-', 1000, { start: 900, end: 999 }],
    ['bytes=-100', 1000, { start: 900, end: 999 }],
    ['bytes=-5000', 1000, { start: 0, end: 999 }],
    ['bytes=990-2000', 1000, { start: 990, end: 999 }],
    ['bytes=1000-', 1000, 'unsatisfiable'],
    ['bytes=-0', 1000, 'unsatisfiable'],
    ['bytes=0-', 0, 'unsatisfiable'],
    [undefined, 1000, null],
    ['items=0-9', 1000, null],
    ['bytes=0-9,20-29', 1000, null],
    ['bytes=50-10', 1000, null],
    ['bytes=-', 1000, null],
  ])('%s of %d bytes', (header, size, expected) => expect(parseRange(header, size)).toEqual(expected));
});

describe('GET /api/file with Range', () => {
  // One ASCII letter per byte, so string lengths and slices stand for byte counts. The letters
  // repeat every 26 bytes and 65536 leaves a remainder of 16, so the slice read below starts with
  // "q", while a read wrongly begun at offset 0 would start with "a".
  const bytes = Array.from({ length: 256 * 1024 }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
  const setup = async () => {
    const t = await testApp({ files: { 'big.pdf': bytes } });
    const get = (range?: string) => t.app.request(`/api/file?path=${encodeURIComponent(path.join(t.notes, 'big.pdf'))}`, { headers: { ...t.headers, ...(range ? { range } : {}) } });
    return get;
  };

  test('the whole file says that ranges are accepted and how long it is', async () => {
    const res = await (await setup())();
    expect(res.status).toBe(200);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('content-length')).toBe(String(bytes.length));
    expect((await res.text()).length).toBe(bytes.length);
  });

  test('a range answers 206 with only those bytes', async () => {
    // Both ends are included, 65545 - 65536 + 1 = 10 bytes, while `slice` leaves its end out,
    // hence 65546 below.
    const res = await (await setup())('bytes=65536-65545');
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes 65536-65545/${bytes.length}`);
    expect(res.headers.get('content-length')).toBe('10');
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(await res.text()).toBe(bytes.slice(65536, 65546));
  });

  test('a range past the end answers 416 with the size', async () => {
    // The last valid offset is the length minus one, so this is the first start that fails.
    const res = await (await setup())(`bytes=${bytes.length}-`);
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe(`bytes */${bytes.length}`);
  });
});
