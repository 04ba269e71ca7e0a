/*
 * Holds the hand-written BSON writer to the `bson` package: the same items go through both, and
 * the results must match byte for byte. `viaBsonPackage` is the slow reference, which wraps each
 * number in an explicit type first.
 */
import { Double, Int32, Long, serialize, type Document } from 'bson';
import { expect, test } from 'vitest';
import type { Offset } from './offset.js';
import { SketchConfig } from './SketchConfig.js';
import { createItem } from './item-kinds.js';
import type { SketchContent } from './SketchContent.js';
import { writeSketchBson } from './bson-writer.js';
import { SketchToolType } from './tool-type.js';

/** The same file made the slow way: bson.serialize with every value's type spelled out. */
function viaBsonPackage(items: readonly SketchContent[]): Uint8Array {
  // Keys that look like array indexes enumerate in ascending order, so "10" follows "9" here just
  // as in the writer's loop.
  const top: Document = {};
  items.forEach((item, i) => {
    const rec: Document = item.toJson();
    for (const key of Object.keys(rec)) {
      const v = rec[key];
      if (key === 'offsets') rec[key] = (v as Offset[]).map((o) => ({ dx: new Double(o.dx), dy: new Double(o.dy) }));
      else if (key.endsWith('Color')) rec[key] = v < 0x80000000 ? new Int32(v) : Long.fromNumber(v);
      else if (typeof v === 'number') rec[key] = new Double(v);
    }
    top[String(i)] = rec;
  });
  return serialize(top);
}

const make = (tool: SketchToolType, points: Offset[], change = {}) =>
  createItem(points, SketchConfig.initial().copyWith({ toolType: tool, ...change }));

/**
 * Indexes 0 to 122 make the point keys one, two and three digits long, which covers each digit
 * count up to three in `indexKey`.
 */
const many = Array.from({ length: 123 }, (_, i) => ({ dx: i * 1.5, dy: -i }));

// The colours 0x7fffffff and 0x80000000 sit on either side of the int32/int64 switch. Negative
// zero, NaN and Infinity check that doubles keep their special values.
test.each<[string, SketchContent[]]>([
  ['no items', []],
  [
    'every kind, whole and fractional values',
    [
      make(SketchToolType.pencil, [{ dx: 1, dy: 2 }, { dx: 0.1, dy: 1e300 }]),
      make(SketchToolType.brush, many, { lastUsedColor: 0x7fffffff, lastUsedStrokeThickness: 12.5 }),
      make(SketchToolType.highlighter, [{ dx: 0, dy: 0 }]),
      make(SketchToolType.eraser, [{ dx: 5, dy: 5 }], { eraserRadius: 30 }),
      make(SketchToolType.line, [], { lastUsedColor: 0x80000000 }),
      make(SketchToolType.rectangle, [{ dx: -0, dy: NaN }], { lastUsedOpacity: 0.5 }),
      make(SketchToolType.circle, [{ dx: Infinity, dy: -1e-7 }], { lastUsedColor: 0 }),
    ],
  ],
  ['more than ten items (two-digit keys)', Array.from({ length: 12 }, (_, i) => make(SketchToolType.pencil, [{ dx: i, dy: i }]))],
  ['a blank item as an empty document', [make(SketchToolType.move, [])]],
])('%s: the same bytes as bson.serialize with explicit types', (_name, items) => {
  // The reference is copied into a plain `Uint8Array` because `serialize` may return a Node
  // `Buffer`, and `toEqual` should compare like with like.
  expect(writeSketchBson(items)).toEqual(new Uint8Array(viaBsonPackage(items)));
});
