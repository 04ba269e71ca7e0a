/*
 * Checks the sketch file in both directions: the exact bytes and BSON types written, and what the
 * reader accepts, repairs, skips or refuses. Writing tests build items with `itemOf` and decode
 * the result with the bson library, while many reading tests build records by hand with `file`, so
 * they can hold values that a drawn item would not produce. A bad point or an unknown kind costs
 * just that point or item, but a damaged structure or a wrongly typed setting fails the whole
 * read. The last tests go through the controller to check what a load does to its state.
 */
import { Double, Int32, Long, deserialize, serialize, type Document } from 'bson';
import { describe, expect, test } from 'vitest';
import { SketchConfig } from './SketchConfig.js';
import { createItem } from './item-kinds.js';
import { Circle, Rectangle } from './shape-items.js';
import { Pencil } from './stroke-items.js';
import { SketchDataConverter, SketchFormatError } from './SketchDataConverter.js';
import { SketchController } from './SketchController.js';
import { SketchToolType } from './tool-type.js';

/**
 * Takes x and y alternately: `pts(1, 2, 3, 4)` gives the points (1, 2) and (3, 4).
 */
const pts = (...xy: number[]) => Array.from({ length: xy.length / 2 }, (_, i) => ({ dx: xy[2 * i], dy: xy[2 * i + 1] }));
/**
 * `change` is applied together with the tool, so the last-used colour, width and opacity in it
 * land in that tool's settings.
 */
const itemOf = (tool: SketchToolType, change = {}, points = pts(1, 2, 3, 4)) =>
  createItem(points, SketchConfig.initial().copyWith({ toolType: tool, ...change }));

/** The file as BSON values with their element types kept (Int32, Long, Double wrappers). */
const typed = (bytes: Uint8Array) => Object.values(deserialize(bytes, { promoteValues: false }));
/**
 * Keys the records "0", "1" and so on, in argument order, like a real file.
 */
const file = (...items: Document[]) => serialize(Object.fromEntries(items.map((d, i) => [String(i), d])));

describe('the file bytes', () => {
  test('an empty sketch is the five-byte empty document, and reads back as no items', () => {
    const bytes = SketchDataConverter.toBson([]);
    // The first four bytes are the document's length, 5, as a little-endian int32; the last is the
    // terminator.
    expect([...bytes]).toEqual([5, 0, 0, 0, 0]);
    expect(SketchDataConverter.fromBson(bytes)).toEqual([]);
  });

  test('zero bytes are an empty sketch', () => {
    // Handled before the structure is checked, which would refuse anything shorter than five
    // bytes.
    expect(SketchDataConverter.fromBson(new Uint8Array())).toEqual([]);
  });

  test('items are an array document keyed "0", "1", … with the keys of each kind in order', () => {
    const bytes = SketchDataConverter.toBson([itemOf(SketchToolType.pencil), itemOf(SketchToolType.rectangle)]);
    const doc = deserialize(bytes);
    expect(Object.keys(doc)).toEqual(['0', '1']);
    expect(Object.keys(doc[0])).toEqual(['type', 'offsets', 'pencilColor', 'pencilStrokeThickness', 'pencilOpacity']);
    expect(Object.keys(doc[1])).toEqual(['type', 'offsets', 'rectangleColor', 'rectangleThickness', 'rectangleOpacity']);
    expect(Object.keys(doc[0].offsets[0])).toEqual(['dx', 'dy']);
  });

  test.each([
    ['opaque black', 0xff000000, Long, 4278190080],
    ['alpha 0x80', 0x80123456, Long, 0x80123456],
    ['alpha 0x7F', 0x7f123456, Int32, 0x7f123456],
  ])('a %s colour is stored as %o', (_name, color, kind, value) => {
    const [doc] = typed(SketchDataConverter.toBson([itemOf(SketchToolType.pencil, { lastUsedColor: color })]));
    expect(doc.pencilColor).toBeInstanceOf(kind);
    // Colours above 2147483647, the int32 maximum, need an int64, so alpha 0x80 and up comes back
    // as a Long. `Number` brings both wrappers to a plain number for the comparison.
    expect(Number(doc.pencilColor.valueOf())).toBe(value);
  });

  test('coordinates, widths, opacities and radii are doubles even when whole', () => {
    const [pencil, eraser] = typed(
      SketchDataConverter.toBson([
        itemOf(SketchToolType.pencil, {}, pts(1, 2, 0.5, -0)),
        itemOf(SketchToolType.eraser, { eraserRadius: 30 }, pts(5, 5)),
      ]),
    );
    // The bson library stores a whole JavaScript number as an integer by default, so whole values
    // such as 1 and 30 are the ones that show whether the writer forces a double.
    for (const v of [pencil.offsets[0].dx, pencil.offsets[0].dy, pencil.offsets[1].dx, pencil.pencilStrokeThickness, pencil.pencilOpacity, eraser.eraserRadius]) {
      expect(v).toBeInstanceOf(Double);
    }
    // `Object.is` is needed because `===` treats 0 and -0 as equal.
    expect(Object.is(pencil.offsets[1].dy.value, -0)).toBe(true);
  });
});

describe('reading back', () => {
  test('a red rectangle of width 3.5 and opacity 0.5 round-trips', () => {
    const red = 0xfff44336;
    const [item] = SketchDataConverter.fromBson(
      SketchDataConverter.toBson([itemOf(SketchToolType.rectangle, { lastUsedColor: red, lastUsedStrokeThickness: 3.5, lastUsedOpacity: 0.5 })]),
    );
    expect(item).toBeInstanceOf(Rectangle);
    expect(item.config.toolType).toBe(SketchToolType.rectangle);
    expect(item.config.rectangleConfig).toMatchObject({ color: red, strokeThickness: 3.5, opacity: 0.5 });
    expect(item.offsets).toEqual(pts(1, 2, 3, 4));
  });

  test('a circle reads back as a circle in every respect', () => {
    const [item] = SketchDataConverter.fromBson(SketchDataConverter.toBson([itemOf(SketchToolType.circle)]));
    expect(item).toBeInstanceOf(Circle);
    expect(item.config.toolType).toBe(SketchToolType.circle);
  });

  test('every kind writes the same records after a round trip', () => {
    const items = [
      SketchToolType.pencil,
      SketchToolType.brush,
      SketchToolType.highlighter,
      SketchToolType.eraser,
      SketchToolType.line,
      SketchToolType.rectangle,
      SketchToolType.circle,
    ].map((t) => itemOf(t, { lastUsedColor: 0x7f010203, lastUsedOpacity: 0.25, lastUsedStrokeThickness: 2.5, eraserRadius: 20 }));
    const again = SketchDataConverter.fromBson(SketchDataConverter.toBson(items));
    // Compares records, not items: the reader sets the last-used colour to opaque black and fills
    // in settings the record lacks, so the configurations need not match.
    expect(SketchDataConverter.toJson(again)).toEqual(SketchDataConverter.toJson(items));
  });

  test('missing settings read as 1 and opaque black; a negative int32 colour reads as ARGB', () => {
    const [item] = SketchDataConverter.fromBson(file({ type: 'brush', offsets: [], circleColor: -16777216 }));
    expect(item.config.brushConfig).toMatchObject({ color: 0xff000000, opacity: 1, strokeThickness: 1 });
    // As an unsigned 32-bit number, -16777216 is 4278190080, or 0xff000000. The key is read
    // although the item is a brush, since the reader goes through the settings of every drawing
    // tool.
    expect(item.config.circleConfig.color).toBe(0xff000000);
    expect(item.config.eraserRadius).toBe(1);
    // The presets are not in the file; the reader supplies the same list for each tool.
    expect(item.config.brushConfig.thicknessPresets).toEqual([1.0, 2.0, 3.5, 5.0, 7.0]);
  });

  test.each([
    ['integer dx and dy read as numbers', [{ dx: 1, dy: 2 }], pts(1, 2)],
    ['int64 dx and dy read as numbers', [{ dx: Long.fromNumber(7), dy: new Double(8) }], pts(7, 8)],
    ['a text dx drops the point', [{ dx: 'a', dy: 2 }, { dx: 3, dy: 4 }], pts(3, 4)],
    ['a missing dy drops the point', [{ dx: 1 }], []],
  ])('%s', (_name, offsets, expected) => {
    const [item] = SketchDataConverter.fromBson(file({ type: 'pencil', offsets }));
    expect(item.offsets).toEqual(expected);
  });

  test('a record of an unknown type with offsets is skipped', () => {
    // The third record has no type at all and is skipped like the unknown one. All three carry
    // "offsets", because the list is read before the type and its absence would throw.
    const items = SketchDataConverter.fromBson(file({ type: 'spray', offsets: [] }, { type: 'line', offsets: [] }, { offsets: [] }));
    expect(items.map((i) => i.config.toolType)).toEqual([SketchToolType.line]);
  });

  test('items come in stored order, whatever the top-level keys', () => {
    const bytes = serialize({ b: { type: 'line', offsets: [] }, a: { type: 'circle', offsets: [] } });
    // Rename the keys to "1" then "0": a decoded object would put "0" first.
    const patched = Uint8Array.from(bytes);
    // Four size bytes and one type byte come first, so the first key's letter is at index 5.
    patched[5] = '1'.charCodeAt(0);
    // Nothing between index 10 and the second key contains the letter "a", so the search finds
    // that key. Swapping one letter for another keeps the length, and the stored sizes stay right.
    patched[bytes.indexOf('a'.charCodeAt(0), 10)] = '0'.charCodeAt(0);
    expect(SketchDataConverter.fromBson(patched).map((i) => i.config.toolType)).toEqual([SketchToolType.line, SketchToolType.circle]);
  });
});

describe('a damaged file fails the whole read', () => {
  const good = file({ type: 'pencil', offsets: [{ dx: 1, dy: 2 }] });
  // Most rows change one thing in an otherwise readable file, so each reaches a different check.
  // The unknown-type row fails because settings are read before the item is skipped, and the text
  // `lineColor` fails even in a pencil record for the same reason that every tool's settings are
  // read.
  test.each<[string, Uint8Array]>([
    ['three bytes', new Uint8Array([5, 0, 0])],
    ['four bytes', new Uint8Array([5, 0, 0, 0])],
    ['random bytes', new Uint8Array([0x13, 0x37, 0xde, 0xad, 0xbe, 0xef, 0x00, 0x01, 0x02])],
    ['a truncated file', good.subarray(0, good.length - 3)],
    ['a top-level value that is not a document', serialize({ 0: 42 })],
    ['a top-level array', serialize({ 0: [{ type: 'pencil', offsets: [] }] })],
    ['a record without "offsets"', file({ type: 'pencil' })],
    ['"offsets" that is not a list', file({ type: 'pencil', offsets: { 0: { dx: 1, dy: 2 } } })],
    ['a point that is not a record', file({ type: 'pencil', offsets: [5] })],
    ['a colour that is not an integer', file({ type: 'pencil', offsets: [], pencilColor: 1.5 })],
    ['a text colour', file({ type: 'pencil', offsets: [], lineColor: 'red' })],
    ['an opacity that is not a number', file({ type: 'pencil', offsets: [], brushOpacity: 'x' })],
    ['a radius that is not a number', file({ type: 'eraser', offsets: [], eraserRadius: true })],
    ['a bad value in an item of an unknown type', file({ type: 'spray', offsets: [], pencilColor: 'x' })],
  ])('%s', (_name, bytes) => {
    // Asks for the reader's own error class, so an error thrown inside the bson library has to be
    // wrapped before it gets out.
    expect(() => SketchDataConverter.fromBson(bytes)).toThrow(SketchFormatError);
  });

  test('the controller keeps its items when a read fails', () => {
    const c = new SketchController(SketchConfig.initial());
    c.fromBson(good);
    expect(() => c.fromBson(new Uint8Array([1, 2, 3]))).toThrow();
    // The controller assigns its items after the conversion has returned, so a throw leaves the
    // earlier list in place.
    expect(c.contents).toHaveLength(1);
  });
});

test('loaded strokes keep their colour when the pencil colour changes', () => {
  const c = new SketchController(SketchConfig.initial());
  c.fromBson(SketchDataConverter.toBson([itemOf(SketchToolType.pencil)]));
  c.updateConfig({ toolType: SketchToolType.pencil, lastUsedColor: 0xfff44336 });
  expect(c.config.pencilConfig.color).toBe(0xfff44336);
  // The loaded item carries its own configuration built from the file, so the change above reaches
  // the controller's settings but not the item.
  expect((c.contents[0] as Pencil).toolConfig.color).toBe(0xff000000);
});
