import type { Argb } from './color.js';
import type { Offset } from './offset.js';

/** How one outline is stroked. Outlines are never filled and always anti-aliased. */
export interface SketchPaint {
  /** ARGB; its alpha is the item's opacity. */
  readonly color: Argb;
  readonly strokeWidth: number;
  readonly cap: 'butt' | 'round';
  readonly join: 'miter' | 'round';
  /** Clears what lies beneath within the drawing layer instead of painting. */
  readonly clear: boolean;
}

/**
 * The drawing operations sketch items need. The page implements it on an HTML canvas; tests record
 * the calls.
 */
export interface SketchCanvas {
  /** Moves to the first point, then straight lines through every following point. */
  drawPolyline(points: readonly Offset[], paint: SketchPaint): void;
  drawLine(a: Offset, b: Offset, paint: SketchPaint): void;
  drawRect(left: number, top: number, right: number, bottom: number, paint: SketchPaint): void;
  drawCircle(center: Offset, radius: number, paint: SketchPaint): void;
}
