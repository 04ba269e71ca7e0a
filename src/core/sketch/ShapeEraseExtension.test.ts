import { describe, expect, test } from 'vitest';
import type { Offset } from './offset.js';
import { SketchConfig } from './SketchConfig.js';
import { SketchContent } from './SketchContent.js';
import { _distanceToSegment, isTouchedByEraser } from './ShapeEraseExtension.js';
import { SketchToolType } from './tool-type.js';

const p = (dx: number, dy: number): Offset => ({ dx, dy });
const item = (tool: SketchToolType, ...points: Offset[]) =>
  SketchContent.create(points, SketchConfig.initial().copyWith({ toolType: tool }));

describe('_distanceToSegment', () => {
  test.each([
    ['beside the middle', p(5, 3), 3],
    ['beyond an end (clamped to it)', p(13, 4), 5],
    ['on the segment', p(7, 0), 0],
  ])('%s', (_name, point, expected) => {
    expect(_distanceToSegment(p(0, 0), p(10, 0), point)).toBeCloseTo(expected, 12);
  });

  test('a zero-length segment gives NaN', () => {
    expect(_distanceToSegment(p(1, 1), p(1, 1), p(1, 1))).toBeNaN();
  });
});

describe('what an eraser of radius 10 touches', () => {
  test.each<[string, SketchContent, Offset, boolean]>([
    ['a pencil point at exactly 10', item(SketchToolType.pencil, p(0, 0), p(100, 100)), p(6, 8), true],
    ['a pencil point at 10.01', item(SketchToolType.pencil, p(0, 0), p(100, 100)), p(10.01, 0), false],
    ['a pencil between its points (only points count)', item(SketchToolType.pencil, p(0, 0), p(100, 0)), p(50, 0), false],
    ['a one-point brush', item(SketchToolType.brush, p(3, 4)), p(0, 0), true],
    ['a circle from (0,0) to (100,40) at its centre (50,20)', item(SketchToolType.circle, p(0, 0), p(100, 40)), p(50, 20), true],
    ['that circle just outside radius 50 + 10', item(SketchToolType.circle, p(0, 0), p(100, 40)), p(50, 80.01), false],
    ['a rectangle (0,0)–(100,100) at its centre', item(SketchToolType.rectangle, p(0, 0), p(100, 100)), p(50, 50), false],
    ['that rectangle at (50,5), near its top edge', item(SketchToolType.rectangle, p(0, 0), p(100, 100)), p(50, 5), true],
    ['that rectangle near its left edge', item(SketchToolType.rectangle, p(100, 100), p(0, 0)), p(-9, 50), true],
    ['a line under the eraser between its ends (its middle drag point is far)', item(SketchToolType.line, p(0, 0), p(50, 80), p(100, 0)), p(50, 5), true],
    ['that line near its middle drag point only', item(SketchToolType.line, p(0, 0), p(50, 80), p(100, 0)), p(50, 80), false],
    ['a line of zero length under the eraser', item(SketchToolType.line, p(5, 5), p(5, 5)), p(5, 5), false],
    ['a shape of one point', item(SketchToolType.circle, p(5, 5)), p(5, 5), false],
    ['an eraser item', item(SketchToolType.eraser, p(5, 5), p(6, 6)), p(5, 5), false],
  ])('%s', (_name, it, point, hit) => {
    expect(isTouchedByEraser(it, point, 10)).toBe(hit);
  });
});
