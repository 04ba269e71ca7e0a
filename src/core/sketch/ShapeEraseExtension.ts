import type { Offset } from './offset.js';
import { circleOf, type SketchContent } from './SketchContent.js';
import { SketchToolType } from './tool-type.js';

/**
 * Distance from `p` to the segment a–b. NaN for a segment of zero length, so every "≤ r" test on
 * it is false: a zero-length line, or the flat edge of a rectangle, is never hit.
 */
export function _distanceToSegment(a: Offset, b: Offset, p: Offset): number {
  const dx = b.dx - a.dx;
  const dy = b.dy - a.dy;
  const t = Math.min(1, Math.max(0, ((p.dx - a.dx) * dx + (p.dy - a.dy) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(p.dx - (a.dx + t * dx), p.dy - (a.dy + t * dy));
}

const ends = (item: SketchContent): [Offset, Offset] | null =>
  item.offsets.length < 2 ? null : [item.offsets[0], item.offsets[item.offsets.length - 1]];

/** The whole disc counts: an eraser anywhere inside the circle hits it. */
function isErasedCircleByEraser(item: SketchContent, p: Offset, r: number): boolean {
  const e = ends(item);
  if (!e) return false;
  const { center, radius } = circleOf(...e);
  return radius + r >= Math.hypot(p.dx - center.dx, p.dy - center.dy);
}

function isErasedLineByEraser(item: SketchContent, p: Offset, r: number): boolean {
  const e = ends(item);
  return e !== null && _distanceToSegment(e[0], e[1], p) <= r;
}

/** Only the outline counts; the inside of the rectangle does not. */
function isErasedRectangleByEraser(item: SketchContent, p: Offset, r: number): boolean {
  const e = ends(item);
  if (!e) return false;
  const [a, b] = e;
  const [l, t, rt, bm] = [Math.min(a.dx, b.dx), Math.min(a.dy, b.dy), Math.max(a.dx, b.dx), Math.max(a.dy, b.dy)];
  const corners: Offset[] = [
    { dx: l, dy: t },
    { dx: rt, dy: t },
    { dx: rt, dy: bm },
    { dx: l, dy: bm },
  ];
  return corners.some((c, i) => _distanceToSegment(c, corners[(i + 1) % 4], p) <= r);
}

/** Whether an eraser disc of radius `r` at `p` touches a line, rectangle or circle item. */
function _checkShapeErased(item: SketchContent, p: Offset, r: number): boolean {
  switch (item.config.toolType) {
    case SketchToolType.line:
      return isErasedLineByEraser(item, p, r);
    case SketchToolType.rectangle:
      return isErasedRectangleByEraser(item, p, r);
    case SketchToolType.circle:
      return isErasedCircleByEraser(item, p, r);
    default:
      return false;
  }
}

/**
 * Whether the eraser touches the item: shapes by their outline (or disc), every other item when
 * one of its points lies within the radius. Eraser items are never touched.
 */
export function isTouchedByEraser(item: SketchContent, p: Offset, r: number): boolean {
  switch (item.config.toolType) {
    case SketchToolType.eraser:
      return false;
    case SketchToolType.line:
    case SketchToolType.rectangle:
    case SketchToolType.circle:
      return _checkShapeErased(item, p, r);
    default: {
      const r2 = r * r;
      for (const o of item.offsets) {
        const dx = o.dx - p.dx;
        const dy = o.dy - p.dy;
        if (dx * dx + dy * dy <= r2) return true;
      }
      return false;
    }
  }
}
