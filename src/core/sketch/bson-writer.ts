import type { SketchContent } from './SketchContent.js';

// Element types of the BSON specification that a sketch file uses.
const DOUBLE = 0x01;
const STRING = 0x02;
const DOCUMENT = 0x03;
const ARRAY = 0x04;
const INT32 = 0x10;
const INT64 = 0x12;

const utf8 = new TextEncoder();

/** Marks where the points go in an item's record. */
const OFFSETS = Symbol('offsets');

// Upper bounds for the buffer: a point element is at most 1 + 11 (index key) + 29 (its document).
const POINT_BYTES_MAX = 41;
const ITEM_BYTES_MAX = 320;

/**
 * Writes a sketch file: the items' records as one BSON array document. This is the byte layout
 * `bson.serialize` gives with `Double` for every coordinate, width, opacity and radius, int32 for
 * colours of 31 bits or fewer and int64 for larger ones; the tests hold the two side by side. It
 * exists because wrapping 400,000 coordinates in `Double` made saving 1.6× slower than serialising
 * the plain JSON form.
 */
export function writeSketchBson(items: readonly SketchContent[]): Uint8Array {
  let points = 0;
  for (const item of items) points += item.offsets.length;
  const w = new Writer(5 + points * POINT_BYTES_MAX + items.length * ITEM_BYTES_MAX);
  const top = w.open();
  for (let i = 0; i < items.length; i++) {
    w.head(DOCUMENT);
    w.indexKey(i);
    writeItem(w, items[i]);
  }
  w.close(top);
  return w.bytes();
}

function writeItem(w: Writer, item: SketchContent): void {
  const rec = item.recordWith(OFFSETS);
  const start = w.open();
  for (const key of Object.keys(rec)) {
    const v = rec[key];
    if (v === OFFSETS) {
      w.head(ARRAY);
      w.key(key);
      const arr = w.open();
      const pts = item.offsets;
      for (let i = 0; i < pts.length; i++) {
        w.head(DOCUMENT);
        w.indexKey(i);
        w.point(pts[i].dx, pts[i].dy);
      }
      w.close(arr);
    } else if (typeof v === 'string') {
      w.head(STRING);
      w.key(key);
      w.string(v);
    } else if (key.endsWith('Color')) {
      // Colours are unsigned 32-bit ARGB: int32 when the top bit is clear, else int64.
      const c = v >>> 0;
      w.head(c < 0x80000000 ? INT32 : INT64);
      w.key(key);
      if (c < 0x80000000) w.int32(c);
      else w.int64(c);
    } else {
      w.head(DOUBLE);
      w.key(key);
      w.double(v);
    }
  }
  w.close(start);
}

/** Little-endian writer over one buffer; documents get their size patched in when closed. */
class Writer {
  private buf: Uint8Array;
  private view: DataView;
  private pos = 0;

  constructor(capacity: number) {
    this.buf = new Uint8Array(capacity);
    this.view = new DataView(this.buf.buffer);
  }

  /** Starts a document; returns where its size goes. */
  open(): number {
    const at = this.pos;
    this.pos += 4;
    return at;
  }

  close(at: number): void {
    this.buf[this.pos++] = 0;
    this.view.setInt32(at, this.pos - at, true);
  }

  head(type: number): void {
    this.buf[this.pos++] = type;
  }

  /** An element name: ASCII, as every key of the format is. */
  key(k: string): void {
    for (let i = 0; i < k.length; i++) this.buf[this.pos++] = k.charCodeAt(i);
    this.buf[this.pos++] = 0;
  }

  /** An array index as its decimal name, without making a string. */
  indexKey(i: number): void {
    if (i < 10) {
      this.buf[this.pos++] = 48 + i;
    } else {
      let digits = 1;
      for (let v = i; v >= 10; v = Math.floor(v / 10)) digits++;
      for (let d = digits - 1, v = i; d >= 0; d--, v = Math.floor(v / 10)) this.buf[this.pos + d] = 48 + (v % 10);
      this.pos += digits;
    }
    this.buf[this.pos++] = 0;
  }

  /** A point's document: { dx: double, dy: double }, 29 bytes. */
  point(dx: number, dy: number): void {
    const b = this.buf;
    let p = this.pos;
    this.view.setInt32(p, 29, true);
    b[p + 4] = DOUBLE;
    b[p + 5] = 100; // d
    b[p + 6] = 120; // x
    b[p + 7] = 0;
    this.view.setFloat64(p + 8, dx, true);
    b[p + 16] = DOUBLE;
    b[p + 17] = 100; // d
    b[p + 18] = 121; // y
    b[p + 19] = 0;
    this.view.setFloat64(p + 20, dy, true);
    b[p + 28] = 0;
    p += 29;
    this.pos = p;
  }

  string(s: string): void {
    const bytes = utf8.encode(s);
    this.view.setInt32(this.pos, bytes.length + 1, true);
    this.buf.set(bytes, this.pos + 4);
    this.pos += 4 + bytes.length;
    this.buf[this.pos++] = 0;
  }

  int32(v: number): void {
    this.view.setInt32(this.pos, v, true);
    this.pos += 4;
  }

  /** A non-negative integer below 2^32 as int64. */
  int64(v: number): void {
    this.view.setUint32(this.pos, v, true);
    this.view.setUint32(this.pos + 4, 0, true);
    this.pos += 8;
  }

  double(v: number): void {
    this.view.setFloat64(this.pos, v, true);
    this.pos += 8;
  }

  bytes(): Uint8Array {
    return this.buf.slice(0, this.pos);
  }
}
