/*
 * Checks when an eraser touches a sketch item, from plain distances between points and segments up
 * to whole swipes through the controller. The middle tests build single items and call the hit
 * test with a radius of 10, with pairs of rows just inside and just outside the reach. The swipe
 * tests draw strokes and erase them with the same calls a drawing tool uses, to show that the path
 * between two samples counts and not only the samples.
 */
import { describe, expect, test } from 'vitest';
import type { Offset } from './offset.js';
import { SketchConfig } from './SketchConfig.js';
import { createItem } from './item-kinds.js';
import type { SketchContent } from './SketchContent.js';
import { SketchController } from './SketchController.js';
import { _distanceToSegment, isTouchedByEraser, segmentDistance } from './ShapeEraseExtension.js';
import { EraserMode, SketchToolType } from './tool-type.js';

const p = (dx: number, dy: number): Offset => ({ dx, dy });
/**
 * Uses the starting width of the tool. That is 1 for pencil, line, rectangle and circle, which
 * adds 0.5 to the eraser's reach.
 */
const item = (tool: SketchToolType, ...points: Offset[]) =>
  createItem(points, SketchConfig.initial().copyWith({ toolType: tool }));
/**
 * Width and tool go in one copyWith call, so the width lands on the tool being chosen and not on
 * the pencil the configuration starts with.
 */
const widthItem = (tool: SketchToolType, width: number, ...points: Offset[]) =>
  createItem(points, SketchConfig.initial().copyWith({ toolType: tool, lastUsedStrokeThickness: width }));

describe('_distanceToSegment', () => {
  // For the point (13, 4) the projection is 130 / 100 = 1.3 and is clamped to 1, the end (10, 0).
  // What remains is the offset (3, 4), of length 5.
  test.each([
    ['beside the middle', p(5, 3), 3],
    ['beyond an end (clamped to it)', p(13, 4), 5],
    ['on the segment', p(7, 0), 0],
  ])('%s', (_name, point, expected) => {
    expect(_distanceToSegment(p(0, 0), p(10, 0), point)).toBeCloseTo(expected, 12);
  });

  test('a zero-length segment gives NaN', () => {
    // The projection divides 0 by 0, and the NaN survives the clamping. Comparisons with it are
    // false, so a caller testing "≤ r" gets no hit.
    expect(_distanceToSegment(p(1, 1), p(1, 1), p(1, 1))).toBeNaN();
  });
});

describe('segmentDistance', () => {
  // In the crossing row each end lies 5 from the other segment, so the 0 can come only from the
  // separate crossing test. The overlapping row is no proper crossing; its 0 comes from the end
  // (5, 0) lying on the first segment.
  test.each<[string, [Offset, Offset], [Offset, Offset], number]>([
    ['crossing', [p(0, -5), p(0, 5)], [p(-5, 0), p(5, 0)], 0],
    ['parallel, 3 apart', [p(0, 0), p(10, 0)], [p(2, 3), p(8, 3)], 3],
    ['end to end', [p(0, 0), p(1, 0)], [p(4, 4), p(9, 9)], 5],
    ['a T that stops short', [p(0, 0), p(10, 0)], [p(5, 2), p(5, 9)], 2],
    ['collinear, overlapping', [p(0, 0), p(10, 0)], [p(5, 0), p(20, 0)], 0],
    ['a point and a segment', [p(5, 4), p(5, 4)], [p(0, 0), p(10, 0)], 4],
    ['two points', [p(0, 0), p(0, 0)], [p(3, 4), p(3, 4)], 5],
  ])('%s', (_name, [a, b], [c, d], expected) => {
    expect(segmentDistance(a, b, c, d)).toBeCloseTo(expected, 12);
    // The distance must not depend on which segment is named first.
    expect(segmentDistance(c, d, a, b)).toBeCloseTo(expected, 12);
  });
});

describe('what an eraser of radius 10 at one point touches (pencils and shapes are 1 wide: their ink reaches 0.5 out)', () => {
  // The offset (-6.3, -8.4) is a 3-4-5 triangle scaled by 2.1, so its length is 10.5, just the
  // reach of 10 + 0.5. The brush 15 wide reaches 10 + 7.5 = 17.5. A circle is hit anywhere inside
  // and takes its radius from the longer side of its box, here 50, while a rectangle is hit only
  // near its edges. A one-point brush can be hit; a shape with no length cannot.
  test.each<[string, SketchContent, Offset, boolean]>([
    ['a pencil point at exactly 10.5', item(SketchToolType.pencil, p(0, 0), p(100, 100)), p(-6.3, -8.4), true],
    ['a pencil point at 10.51', item(SketchToolType.pencil, p(0, 0), p(100, 100)), p(-10.51, 0), false],
    ['a pencil between its points', item(SketchToolType.pencil, p(0, 0), p(100, 0)), p(50, 10), true],
    ['a one-point brush', item(SketchToolType.brush, p(3, 4)), p(0, 0), true],
    ['a brush 15 wide, 17 from its line', widthItem(SketchToolType.brush, 15, p(0, 0), p(100, 0)), p(50, 17.5), true],
    ['that brush 17.51 from its line', widthItem(SketchToolType.brush, 15, p(0, 0), p(100, 0)), p(50, 17.51), false],
    ['a circle from (0,0) to (100,40) at its centre (50,20)', item(SketchToolType.circle, p(0, 0), p(100, 40)), p(50, 20), true],
    ['that circle at 50 + 10.5 from its centre', item(SketchToolType.circle, p(0, 0), p(100, 40)), p(50, 80.5), true],
    ['that circle just outside', item(SketchToolType.circle, p(0, 0), p(100, 40)), p(50, 80.51), false],
    ['a rectangle (0,0)–(100,100) at its centre', item(SketchToolType.rectangle, p(0, 0), p(100, 100)), p(50, 50), false],
    ['that rectangle at (50,5), near its top edge', item(SketchToolType.rectangle, p(0, 0), p(100, 100)), p(50, 5), true],
    ['that rectangle near its left edge', item(SketchToolType.rectangle, p(100, 100), p(0, 0)), p(-9, 50), true],
    ['a line under the eraser between its ends (its middle drag point is far)', item(SketchToolType.line, p(0, 0), p(50, 80), p(100, 0)), p(50, 5), true],
    ['that line near its middle drag point only', item(SketchToolType.line, p(0, 0), p(50, 80), p(100, 0)), p(50, 80), false],
    ['a line of zero length under the eraser', item(SketchToolType.line, p(5, 5), p(5, 5)), p(5, 5), false],
    ['a shape of one point', item(SketchToolType.circle, p(5, 5)), p(5, 5), false],
    ['an eraser item', item(SketchToolType.eraser, p(5, 5), p(6, 6)), p(5, 5), false],
  ])('%s', (_name, it, point, hit) => {
    // The same point as start and end makes a move of zero length, so the distance code must treat
    // the move as a point.
    expect(isTouchedByEraser(it, point, point, 10)).toBe(hit);
  });
});

describe('an eraser swept between two samples', () => {
  // Ten horizontal pencil strokes, 40 apart, each with points every `spacing`; one vertical swipe
  // with samples every `step`, its samples falling between the strokes' points and rows.
  const rows = Array.from({ length: 10 }, (_, i) => 20 + i * 40);
  // Points run from x = 0 to the last multiple of the spacing within 400: a spacing of 30 gives 14
  // points, ending at 390. The swipe stays well within that width.
  const strokes = (spacing: number) =>
    rows.map((y) => item(SketchToolType.pencil, ...Array.from({ length: Math.floor(400 / spacing) + 1 }, (_, k) => p(k * spacing, y))));
  // Samples start half a step down and run past the last row at 380. With a step of 20 there are
  // 23 samples, from 10 to 450.
  const swipe = (x: number, step: number) => Array.from({ length: Math.ceil(440 / step) + 1 }, (_, k) => p(x, k * step + step / 2));

  // In the last row the swipe is at x = 15.25, so the nearest stroke point is 14.75 away, while
  // the reach is only 1 + 0.5 = 1.5. No test of points alone could hit; the segments have to be
  // compared.
  test.each([
    [20, 20, 10],
    [30, 20, 10],
    [30, 30, 10],
    [20, 30, 2],
    [30, 40, 1],
  ])('points every %d, samples every %d, radius %d: every crossing erases', (spacing, step, radius) => {
    // The starting tool is the pencil, so the strokes below are drawn as pencil lines. The eraser
    // radius set here outlasts the later change of tool.
    const c = new SketchController(SketchConfig.initial().copyWith({ eraserRadius: radius }));
    for (const s of strokes(spacing)) {
      c.startNewLine(s.offsets[0]);
      for (const q of s.offsets.slice(1)) c.addPoint(q);
      c.endLine();
    }
    // Must come after the strokes are drawn, since the same three calls erase from here on.
    c.updateConfig({ toolType: SketchToolType.eraser, eraserMode: EraserMode.stroke });
    // The extra 0.25 keeps the swipe off the exact middle between two stroke points.
    const [first, ...rest] = swipe(spacing / 2 + 0.25, step);
    c.startNewLine(first);
    for (const q of rest) c.addPoint(q);
    c.endLine();
    // Neither a stroke nor an item for the eraser itself may remain.
    expect(c.contents).toEqual([]);
  });

  // Both ends of most moves lie out of reach, so the hit comes from the path between them. The
  // circle has its centre at (10, 0) and radius 10, so a move at y = 20.5 passes exactly 10.5
  // beyond it. The last row guards against treating the move as an endless line: it points away
  // from the pencil and starts 20 from it, beyond the reach.
  test.each<[string, SketchContent, [Offset, Offset], boolean]>([
    ['a rectangle whose edge the move crosses', item(SketchToolType.rectangle, p(0, 0), p(100, 100)), [p(50, -30), p(50, 30)], true],
    ['that rectangle, the move inside it only', item(SketchToolType.rectangle, p(0, 0), p(100, 100)), [p(30, 30), p(70, 70)], false],
    ['a line the move crosses', item(SketchToolType.line, p(0, 50), p(100, 50)), [p(50, 0), p(50, 100)], true],
    ['a circle the move passes through', item(SketchToolType.circle, p(0, 0), p(20, 0)), [p(-50, 0), p(50, 0)], true],
    ['a circle the move passes 10.5 beyond', item(SketchToolType.circle, p(0, 0), p(20, 0)), [p(-50, 20.5), p(50, 20.5)], true],
    ['that circle passed 10.51 beyond', item(SketchToolType.circle, p(0, 0), p(20, 0)), [p(-50, 20.51), p(50, 20.51)], false],
    ['a pencil the move passes at 10.5, parallel', item(SketchToolType.pencil, p(0, 0), p(100, 0)), [p(0, 10.5), p(100, 10.5)], true],
    ['that pencil passed at 10.51', item(SketchToolType.pencil, p(0, 0), p(100, 0)), [p(0, 10.51), p(100, 10.51)], false],
    ['a pencil beyond the end of the move', item(SketchToolType.pencil, p(0, 0), p(0, 100)), [p(20, 50), p(100, 50)], false],
  ])('%s', (_name, it, [from, to], hit) => {
    expect(isTouchedByEraser(it, from, to, 10)).toBe(hit);
  });
});
