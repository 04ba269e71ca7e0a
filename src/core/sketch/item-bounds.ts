import type { Offset } from './offset.js';

/** An axis-aligned box in surface coordinates. */
export interface Bounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const boundsOf = (points: readonly Offset[], pad = 0): Bounds | null => {
  if (points.length === 0) return null;
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const p of points) {
    if (p.dx < left) left = p.dx;
    if (p.dx > right) right = p.dx;
    if (p.dy < top) top = p.dy;
    if (p.dy > bottom) bottom = p.dy;
  }
  return { left: left - pad, top: top - pad, right: right + pad, bottom: bottom + pad };
};

export const boundsMeet = (a: Bounds, b: Bounds): boolean =>
  a.left <= b.right && b.left <= a.right && a.top <= b.bottom && b.top <= a.bottom;

export const grow = (b: Bounds, by: number): Bounds => ({ left: b.left - by, top: b.top - by, right: b.right + by, bottom: b.bottom + by });

/** What an item tells of its extent (every sketch item does). */
export interface Bounded {
  /** The box of the centre lines, without the width of the ink; null when nothing is drawn. */
  geometryBounds(): Bounds | null;
  /** How far the ink may reach beyond that box. */
  inkReach(): number;
}

const geometry = new WeakMap<Bounded, Bounds | null>();

/**
 * The box of an item's centre lines (for shapes: of what they draw, from their two ends), without
 * the stroke width. Items never change, so it is worked out once per item.
 */
export function itemGeometryBounds(item: Bounded): Bounds | null {
  let b = geometry.get(item);
  if (b === undefined) geometry.set(item, (b = item.geometryBounds()));
  return b;
}

/**
 * Every pixel an item may paint (or, for an eraser, clear): its centre lines grown by the reach of
 * its ink. Null when it paints nothing.
 */
export function itemPaintBounds(item: Bounded): Bounds | null {
  const b = itemGeometryBounds(item);
  // One more pixel for anti-aliasing.
  return b && grow(b, item.inkReach() + 1);
}
