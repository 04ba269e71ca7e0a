/** How a picture sits in its frame: scaled by `scale` around the frame's top left, then moved by x, y (CSS px). */
export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export const FIT: ZoomState = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 8;
/** The zoom a double tap goes to from the fitted picture. */
const DOUBLE_TAP_SCALE = 2.5;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Keeps the picture covering its frame: never smaller than fitted, never moved off an edge. */
function contain(s: ZoomState, frame: Size): ZoomState {
  const scale = clamp(s.scale, 1, MAX_SCALE);
  return { scale, x: clamp(s.x, frame.width * (1 - scale), 0), y: clamp(s.y, frame.height * (1 - scale), 0) };
}

/** Zooms by `factor` around `at` (frame coordinates): the point under the finger or the pointer stays put. */
export function zoomAt(s: ZoomState, factor: number, at: { x: number; y: number }, frame: Size): ZoomState {
  const scale = clamp(s.scale * factor, 1, MAX_SCALE);
  const k = scale / s.scale;
  return contain({ scale, x: at.x - (at.x - s.x) * k, y: at.y - (at.y - s.y) * k }, frame);
}

/** Moves the zoomed picture by a drag. */
export function panBy(s: ZoomState, dx: number, dy: number, frame: Size): ZoomState {
  return contain({ ...s, x: s.x + dx, y: s.y + dy }, frame);
}

/** A double tap zooms in around the tap, and fits the picture again when it was zoomed. */
export function doubleTap(s: ZoomState, at: { x: number; y: number }, frame: Size): ZoomState {
  return s.scale > 1 ? FIT : zoomAt(s, DOUBLE_TAP_SCALE / s.scale, at, frame);
}

/** The zoom factor of one wheel step (negative deltaY zooms in). */
export const wheelFactor = (deltaY: number) => Math.exp(-deltaY / 300);
