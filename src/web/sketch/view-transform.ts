/** Pan and zoom of the drawing surface: screen = surface × scale + (x, y), in CSS pixels. */
export interface ViewTransform {
  scale: number;
  x: number;
  y: number;
}

const MIN_SCALE = 0.5;
const MAX_SCALE = 5;

export const identity: ViewTransform = { scale: 1, x: 0, y: 0 };

export interface Point {
  x: number;
  y: number;
}

/** A point of the board's viewport in the surface's own coordinates. */
export function toSurface(t: ViewTransform, p: Point): Point {
  return { x: (p.x - t.x) / t.scale, y: (p.y - t.y) / t.scale };
}

/**
 * Keeps the surface in view: larger than the viewport it may not uncover the viewport's edges,
 * smaller it may not leave it.
 */
export function constrain(t: ViewTransform, surface: Point, viewport: Point): ViewTransform {
  const axis = (offset: number, size: number, view: number) => {
    const lo = Math.min(0, view - size);
    const hi = Math.max(0, view - size);
    return Math.min(hi, Math.max(lo, offset));
  };
  return { scale: t.scale, x: axis(t.x, surface.x * t.scale, viewport.x), y: axis(t.y, surface.y * t.scale, viewport.y) };
}

/** Zooms by `factor` keeping the surface point under `focal` in place; the scale stays in 0.5–5. */
export function zoomAt(t: ViewTransform, factor: number, focal: Point): ViewTransform {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, t.scale * factor));
  const k = scale / t.scale;
  return { scale, x: focal.x - (focal.x - t.x) * k, y: focal.y - (focal.y - t.y) * k };
}

export function panBy(t: ViewTransform, dx: number, dy: number): ViewTransform {
  return { scale: t.scale, x: t.x + dx, y: t.y + dy };
}

/**
 * A two-finger gesture step: the fingers moved from `a0`, `b0` to `a1`, `b1`. The surface follows
 * their midpoint and scales with their distance.
 */
export function pinch(t: ViewTransform, a0: Point, b0: Point, a1: Point, b1: Point): ViewTransform {
  const d0 = Math.hypot(b0.x - a0.x, b0.y - a0.y);
  const d1 = Math.hypot(b1.x - a1.x, b1.y - a1.y);
  const m0 = { x: (a0.x + b0.x) / 2, y: (a0.y + b0.y) / 2 };
  const m1 = { x: (a1.x + b1.x) / 2, y: (a1.y + b1.y) / 2 };
  const zoomed = d0 > 0 ? zoomAt(t, d1 / d0, m0) : t;
  return panBy(zoomed, m1.x - m0.x, m1.y - m0.y);
}
