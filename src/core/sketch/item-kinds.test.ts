/*
 * Checks, for the items that `createItem` makes, their class, their canvas calls and their SVG
 * text. Drawing runs against a recording canvas, so the tests compare calls and paint values
 * instead of pixels. The SVG is compared as exact text, so spacing and number format count.
 */
import { describe, expect, test } from 'vitest';
import type { Offset } from './offset.js';
import type { SketchCanvas, SketchPaint } from './sketch-canvas.js';
import { SketchConfig, type SketchConfigChange } from './SketchConfig.js';
import { Eraser } from './eraser-item.js';
import { createItem } from './item-kinds.js';
import { Circle, Line, Rectangle } from './shape-items.js';
import { Blank } from './blank-item.js';
import type { SketchContent } from './SketchContent.js';
import { Brush, Highlighter, Pencil } from './stroke-items.js';
import { SketchToolType } from './tool-type.js';

const p = (dx: number, dy: number): Offset => ({ dx, dy });
/**
 * Tool and settings go into one `copyWith` call; the tests rely on the `lastUsed…` values applying
 * to the tool named there.
 */
const make = (tool: SketchToolType, points: Offset[], change: SketchConfigChange = {}) =>
  createItem(points, SketchConfig.initial().copyWith({ toolType: tool, ...change }));

/** Records the canvas calls as readable tuples. */
function recorder() {
  const calls: unknown[][] = [];
  const canvas: SketchCanvas = {
    // Only the number of points is kept, unlike the other calls, which record their full geometry.
    // The paint is last in each tuple, so its index depends on the call.
    drawPolyline: (points, paint) => calls.push(['polyline', points.length, paint]),
    drawLine: (a, b, paint) => calls.push(['line', a, b, paint]),
    drawRect: (l, t, r, b, paint) => calls.push(['rect', l, t, r, b, paint]),
    drawCircle: (c, radius, paint) => calls.push(['circle', c, radius, paint]),
  };
  return { canvas, calls };
}

/**
 * Each call gets a fresh recorder, so no calls carry over from one item to the next.
 */
const drawn = (item: SketchContent) => {
  const r = recorder();
  item.draw(r.canvas);
  return r.calls;
};

describe('createItem', () => {
  test.each([
    [SketchToolType.pencil, Pencil],
    [SketchToolType.eraser, Eraser],
    [SketchToolType.brush, Brush],
    [SketchToolType.highlighter, Highlighter],
    [SketchToolType.line, Line],
    [SketchToolType.rectangle, Rectangle],
    [SketchToolType.circle, Circle],
    [SketchToolType.move, Blank],
  ])('the %s tool makes a %o', (tool, kind) => {
    expect(make(tool, [p(1, 1)])).toBeInstanceOf(kind);
  });

  // The later push must not reach the item, because `createItem` slices the array. Item bounds are
  // cached once per item and would go stale if its points could change.
  test('the item holds a copy of the points; a Blank holds none', () => {
    const points = [p(1, 1)];
    const item = make(SketchToolType.pencil, points);
    points.push(p(2, 2));
    expect(item.offsets).toHaveLength(1);
    expect(make(SketchToolType.move, points).offsets).toEqual([]);
  });
});

describe('draw', () => {
  test('a pencil is one butt-capped, mitred path in its colour with the opacity as alpha', () => {
    // The opacity replaces the colour's own alpha 0x11 instead of multiplying it: 255 × 0.5 =
    // 127.5 rounds to 128, which is 0x80.
    const [[op, n, paint]] = drawn(make(SketchToolType.pencil, [p(0, 0), p(1, 1), p(2, 0)], { lastUsedColor: 0x11f44336, lastUsedOpacity: 0.5 }));
    expect([op, n]).toEqual(['polyline', 3]);
    expect(paint).toEqual<SketchPaint>({ color: 0x80f44336, strokeWidth: 1, cap: 'butt', join: 'miter', clear: false });
  });

  // Longer segments come out thinner. From width 5, length 0 keeps 5, length 2 gives 4.0, and
  // length 10 stops at the lower limit 0.45 × 5 = 2.25.
  test.each([
    ['a 10-long segment of width 5 is 2.25 wide (clamped up to 45 %)', p(10, 0), 2.25],
    ['a 2-long segment of width 5 is 4.0 wide', p(2, 0), 4.0],
    ['a 0-long segment keeps the full width', p(0, 0), 5],
  ])('brush: %s', (_name, end, width) => {
    const [[op, , , paint]] = drawn(make(SketchToolType.brush, [p(0, 0), end]));
    expect(op).toBe('line');
    // The width is a computed fraction, so the comparison leaves room for floating-point rounding.
    expect((paint as SketchPaint).strokeWidth).toBeCloseTo(width, 12);
    expect((paint as SketchPaint).cap).toBe('round');
  });

  test('a brush draws one segment per pair of points', () => {
    expect(drawn(make(SketchToolType.brush, [p(0, 0), p(1, 0), p(2, 0), p(3, 0)]))).toHaveLength(3);
  });

  test('an area eraser clears a round band twice its radius wide', () => {
    // The radius 30 must be doubled to the stroke width 60, since a stroke extends half its width
    // to each side of the path.
    const [[, , paint]] = drawn(make(SketchToolType.eraser, [p(0, 0), p(5, 5)], { eraserRadius: 30 }));
    expect(paint).toMatchObject({ strokeWidth: 60, cap: 'round', join: 'round', clear: true });
  });

  test('shapes use only the first and last points', () => {
    // The middle point lies far outside the others, so any use of it would show in the results.
    // The drag also runs up and to the left, so the rectangle has to sort its corners into left 0,
    // top 20, right 10, bottom 50. The circle's centre is the midpoint (5, 35), and its radius is
    // half the horizontal distance, 10 / 2 = 5.
    const drag = [p(10, 50), p(999, 999), p(0, 20)];
    expect(drawn(make(SketchToolType.line, drag)).map((c) => c.slice(0, 3))).toEqual([['line', p(10, 50), p(0, 20)]]);
    expect(drawn(make(SketchToolType.rectangle, drag)).map((c) => c.slice(0, 5))).toEqual([['rect', 0, 20, 10, 50]]);
    expect(drawn(make(SketchToolType.circle, drag)).map((c) => c.slice(0, 3))).toEqual([['circle', p(5, 35), 5]]);
  });

  // Only the horizontal distance counts, so 90 pixels downwards add nothing. The circle call is
  // still made, with radius 0 at index 2 of its tuple.
  test('a circle dragged straight down has radius 0', () => {
    expect(drawn(make(SketchToolType.circle, [p(7, 0), p(7, 90)]))[0][2]).toBe(0);
  });

  // This holds for drawing only: `toSvg` still writes a path for a one-point pencil and a circle
  // for each eraser point.
  test.each([
    SketchToolType.pencil,
    SketchToolType.highlighter,
    SketchToolType.brush,
    SketchToolType.eraser,
    SketchToolType.line,
    SketchToolType.rectangle,
    SketchToolType.circle,
  ])('a one-point %s draws nothing', (tool) => {
    expect(drawn(make(tool, [p(1, 1)]))).toEqual([]);
  });

  // One NaN coordinate is enough to drop the whole shape before it reaches the canvas.
  test.each([SketchToolType.rectangle, SketchToolType.circle])('a %s with a NaN end draws nothing', (tool) => {
    expect(drawn(make(tool, [p(0, 0), p(NaN, 4)]))).toEqual([]);
  });
});

describe('toSvg', () => {
  // Colour and opacity are separate attributes here, whereas the canvas paint merges them into one
  // ARGB value. The brush ends each line with a newline, while the eraser puts newlines only
  // between circles. The circle case again takes half the horizontal distance, 100 / 2 = 50, and
  // ignores the 40 downwards.
  test.each<[string, SketchContent, string]>([
    [
      'pencil',
      make(SketchToolType.pencil, [p(10, 20), p(30, 40)]),
      '<path d="M 10.0 20.0 L 30.0 40.0 " stroke="#000000" stroke-width="1.0" fill="none" stroke-opacity="1.0"/>',
    ],
    ['one-point pencil', make(SketchToolType.pencil, [p(1, 2)]), '<path d="M 1.0 2.0 " stroke="#000000" stroke-width="1.0" fill="none" stroke-opacity="1.0"/>'],
    [
      'highlighter in the default colour',
      make(SketchToolType.highlighter, [p(0, 0), p(1, 1)]),
      '<path d="M 0.0 0.0 L 1.0 1.0 " stroke="#7c4dff" stroke-width="8.0" fill="none" stroke-opacity="0.6"/>',
    ],
    [
      'brush',
      make(SketchToolType.brush, [p(0, 0), p(10, 0), p(12, 0)]),
      '<line x1="0.0" y1="0.0" x2="10.0" y2="0.0" stroke="#000000" stroke-width="2.25" stroke-linecap="round" stroke-opacity="1.0"/>\n' +
        '<line x1="10.0" y1="0.0" x2="12.0" y2="0.0" stroke="#000000" stroke-width="4.0" stroke-linecap="round" stroke-opacity="1.0"/>\n',
    ],
    ['one-point brush', make(SketchToolType.brush, [p(0, 0)]), ''],
    [
      'line',
      make(SketchToolType.line, [p(1, 2), p(5, 5), p(3, 4)], { lastUsedColor: 0xfff44336 }),
      '<line x1="1.0" y1="2.0" x2="3.0" y2="4.0" stroke="#f44336" stroke-width="1.0" stroke-opacity="1.0" />',
    ],
    [
      'rectangle',
      make(SketchToolType.rectangle, [p(30, 40), p(10, 5)], { lastUsedStrokeThickness: 3.5, lastUsedOpacity: 0.5 }),
      '<rect x="10.0" y="5.0" width="20.0" height="35.0" stroke="#000000" stroke-width="3.5" fill="none" stroke-opacity="0.5" />',
    ],
    [
      'circle',
      make(SketchToolType.circle, [p(0, 0), p(100, 40)]),
      '<circle cx="50.0" cy="20.0" r="50.0" stroke="#000000" stroke-width="1.0" fill="none" stroke-opacity="1.0" />',
    ],
    [
      'eraser',
      make(SketchToolType.eraser, [p(1, 2), p(3, 4)]),
      '<circle cx="1.0" cy="2.0" r="10.0" fill="black"/>\n<circle cx="3.0" cy="4.0" r="10.0" fill="black"/>',
    ],
    ['blank', make(SketchToolType.move, [p(1, 1)]), ''],
  ])('%s', (_name, item, svg) => {
    expect(item.toSvg()).toBe(svg);
  });
});
