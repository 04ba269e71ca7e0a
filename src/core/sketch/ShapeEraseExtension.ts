import type { Offset } from './offset.js';
import { boundsMeet, boundsOf, grow, itemGeometryBounds, type Bounded } from './item-bounds.js';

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

/** Distance from `p` to the segment a–b, where a segment of zero length is the point a. */
export function pointToSegment(p: Offset, a: Offset, b: Offset): number {
  const dx = b.dx - a.dx;
  const dy = b.dy - a.dy;
  const l2 = dx * dx + dy * dy;
  const t = l2 === 0 ? 0 : Math.min(1, Math.max(0, ((p.dx - a.dx) * dx + (p.dy - a.dy) * dy) / l2));
  return Math.hypot(p.dx - (a.dx + t * dx), p.dy - (a.dy + t * dy));
}

const cross = (o: Offset, a: Offset, b: Offset) => (a.dx - o.dx) * (b.dy - o.dy) - (a.dy - o.dy) * (b.dx - o.dx);

/** Whether a–b and c–d cross at a point inside both (touching and collinear cases are left to the distances). */
function segmentsCross(a: Offset, b: Offset, c: Offset, d: Offset): boolean {
  const [o1, o2, o3, o4] = [cross(a, b, c), cross(a, b, d), cross(c, d, a), cross(c, d, b)];
  return ((o1 > 0 && o2 < 0) || (o1 < 0 && o2 > 0)) && ((o3 > 0 && o4 < 0) || (o3 < 0 && o4 > 0));
}

/** Shortest distance between the segments a–b and c–d (either may be a single point). */
export function segmentDistance(a: Offset, b: Offset, c: Offset, d: Offset): number {
  if (segmentsCross(a, b, c, d)) return 0;
  return Math.min(pointToSegment(a, c, d), pointToSegment(b, c, d), pointToSegment(c, a, b), pointToSegment(d, a, b));
}

/** The eraser's move from `from` to `to`; `reach` is its radius with the ink's half width added. */
export interface Sweep {
  readonly from: Offset;
  readonly to: Offset;
  readonly reach: number;
}

/** Whether the sweep reaches the segment a–b of a shape; a shape's zero-length segment is never hit. */
export const reachesShapeEdge = (s: Sweep, a: Offset, b: Offset) =>
  (a.dx !== b.dx || a.dy !== b.dy) && segmentDistance(s.from, s.to, a, b) <= s.reach;

/** Whether the sweep reaches a freehand line anywhere along its segments (a one-point line at its point). */
export function sweepReachesPolyline(s: Sweep, pts: readonly Offset[]): boolean {
  if (pts.length === 1) return pointToSegment(pts[0], s.from, s.to) <= s.reach;
  for (let i = 1; i < pts.length; i++) if (segmentDistance(s.from, s.to, pts[i - 1], pts[i]) <= s.reach) return true;
  return false;
}

/** What an eraser asks of an item (every sketch item answers). */
export interface Erasable extends Bounded {
  /** Half the painted width of the item's outline. */
  halfWidth(): number;
  /** Whether the sweep touches the item's ink, the boxes already known to meet. */
  isSweptBy(sweep: Sweep): boolean;
}

/**
 * Whether the eraser disc of radius `r`, moved in a straight line from `from` to `to`, touches the
 * ink of an item; the stroke's half width counts, so an eraser that touches the edge of a wide
 * stroke hits it. How each kind is hit is its own (`SketchContent.isSweptBy`).
 */
export function isTouchedByEraser(item: Erasable, from: Offset, to: Offset, r: number): boolean {
  const box = itemGeometryBounds(item);
  if (!box) return false;
  const sweep: Sweep = { from, to, reach: r + item.halfWidth() };
  // Cheap first: most items of a big sketch lie nowhere near the eraser.
  if (!boundsMeet(grow(box, sweep.reach), boundsOf([from, to])!)) return false;
  return item.isSweptBy(sweep);
}
