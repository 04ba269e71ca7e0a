import type { Offset } from './offset.js';
import { circleOf, type SketchContent } from './SketchContent.js';
import { SketchToolType, isDrawingTool } from './tool-type.js';

/** An axis-aligned box in surface coordinates. */
export interface Bounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Canvas's default miter limit: a sharp mitred join reaches out up to this many half widths. */
const MITER_LIMIT = 10;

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

/** Half the painted width of an item's outline (the reach of its ink beyond its centre line). */
export function halfWidth(item: SketchContent): number {
  const tool = item.config.toolType;
  if (tool === SketchToolType.eraser) return item.config.eraserRadius;
  return isDrawingTool(tool) ? Math.max(0, item.config.toolConfig(tool).strokeThickness) / 2 : 0;
}

const geometry = new WeakMap<SketchContent, Bounds | null>();

/**
 * The box of an item's centre lines (for shapes: of what they draw, from their two ends), without
 * the stroke width. Items never change, so it is worked out once per item.
 */
export function itemGeometryBounds(item: SketchContent): Bounds | null {
  let b = geometry.get(item);
  if (b !== undefined) return b;
  const pts = item.offsets;
  switch (item.config.toolType) {
    case SketchToolType.line:
    case SketchToolType.rectangle:
      b = pts.length < 2 ? null : boundsOf([pts[0], pts[pts.length - 1]]);
      break;
    case SketchToolType.circle: {
      if (pts.length < 2) b = null;
      else {
        const { center, radius } = circleOf(pts[0], pts[pts.length - 1]);
        b = boundsOf([center], radius);
      }
      break;
    }
    case SketchToolType.move:
      b = null;
      break;
    default:
      b = boundsOf(pts);
  }
  geometry.set(item, b);
  return b;
}

/**
 * Every pixel an item may paint (or, for an eraser, clear): its centre lines grown by its half
 * width, mitred joins of freehand strokes included. Null when it paints nothing.
 */
export function itemPaintBounds(item: SketchContent): Bounds | null {
  const b = itemGeometryBounds(item);
  if (!b) return null;
  const tool = item.config.toolType;
  const reach = tool === SketchToolType.pencil || tool === SketchToolType.highlighter ? halfWidth(item) * MITER_LIMIT : halfWidth(item) * Math.SQRT2;
  // One more pixel for anti-aliasing.
  return grow(b, reach + 1);
}
