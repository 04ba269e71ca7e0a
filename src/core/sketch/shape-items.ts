import { boundsOf, type Bounds } from './item-bounds.js';
import type { Offset } from './offset.js';
import { pointToSegment, reachesShapeEdge, type Sweep } from './ShapeEraseExtension.js';
import type { SketchCanvas } from './sketch-canvas.js';
import { svgNumber as n } from './svg-format.js';
import { ToolContent } from './tool-content.js';
import { SketchToolType } from './tool-type.js';

/**
 * Shapes keep every point of their drag but use only the first and the last; with fewer than two
 * points they draw nothing and nothing hits them.
 */
abstract class ShapeContent extends ToolContent {
  protected get ends(): [Offset, Offset] | null {
    const pts = this.offsets;
    return pts.length === 0 ? null : [pts[0], pts[pts.length - 1]];
  }

  /** The two ends when the shape can be drawn: two points and no NaN coordinate. */
  protected get drawableEnds(): [Offset, Offset] | null {
    const ends = this.offsets.length < 2 ? null : this.ends;
    if (!ends) return null;
    const [a, b] = ends;
    return [a.dx, a.dy, b.dx, b.dy].some(Number.isNaN) ? null : ends;
  }

  override geometryBounds(): Bounds | null {
    return this.offsets.length < 2 ? null : boundsOf(this.ends!);
  }
}

export class Line extends ShapeContent {
  readonly tool = SketchToolType.line;

  draw(canvas: SketchCanvas): void {
    if (this.offsets.length < 2) return;
    const [a, b] = this.ends!;
    canvas.drawLine(a, b, this.paint('butt'));
  }

  toSvg(): string {
    const ends = this.ends;
    if (!ends) return '';
    const [a, b] = ends;
    const { C, W, O } = this.svgStroke();
    return `<line x1="${n(a.dx)}" y1="${n(a.dy)}" x2="${n(b.dx)}" y2="${n(b.dy)}" stroke="${C}" stroke-width="${W}" stroke-opacity="${O}" />`;
  }

  isSweptBy(sweep: Sweep): boolean {
    return reachesShapeEdge(sweep, ...this.ends!);
  }
}

export class Rectangle extends ShapeContent {
  readonly tool = SketchToolType.rectangle;

  draw(canvas: SketchCanvas): void {
    const ends = this.drawableEnds;
    if (!ends) return;
    const [a, b] = ends;
    canvas.drawRect(Math.min(a.dx, b.dx), Math.min(a.dy, b.dy), Math.max(a.dx, b.dx), Math.max(a.dy, b.dy), this.paint('butt'));
  }

  toSvg(): string {
    const ends = this.ends;
    if (!ends) return '';
    const [a, b] = ends;
    const { C, W, O } = this.svgStroke();
    return (
      `<rect x="${n(Math.min(a.dx, b.dx))}" y="${n(Math.min(a.dy, b.dy))}" width="${n(Math.abs(b.dx - a.dx))}" ` +
      `height="${n(Math.abs(b.dy - a.dy))}" stroke="${C}" stroke-width="${W}" fill="none" stroke-opacity="${O}" />`
    );
  }

  /** Only the outline counts; the inside of the rectangle does not. */
  isSweptBy(sweep: Sweep): boolean {
    const [a, b] = this.ends!;
    const [l, t, rt, bm] = [Math.min(a.dx, b.dx), Math.min(a.dy, b.dy), Math.max(a.dx, b.dx), Math.max(a.dy, b.dy)];
    const corners: Offset[] = [
      { dx: l, dy: t },
      { dx: rt, dy: t },
      { dx: rt, dy: bm },
      { dx: l, dy: bm },
    ];
    return corners.some((c, i) => reachesShapeEdge(sweep, c, corners[(i + 1) % 4]));
  }
}

/** Centre and radius of a circle dragged from `a` to `b`: the radius follows the x extent only. */
function circleOf(a: Offset, b: Offset): { center: Offset; radius: number } {
  return { center: { dx: (a.dx + b.dx) / 2, dy: (a.dy + b.dy) / 2 }, radius: Math.max(0, Math.abs(b.dx - a.dx) / 2) };
}

export class Circle extends ShapeContent {
  readonly tool = SketchToolType.circle;

  draw(canvas: SketchCanvas): void {
    const ends = this.drawableEnds;
    if (!ends) return;
    const { center, radius } = circleOf(...ends);
    canvas.drawCircle(center, radius, this.paint('butt'));
  }

  toSvg(): string {
    const ends = this.ends;
    if (!ends) return '';
    const { center, radius } = circleOf(...ends);
    const { C, W, O } = this.svgStroke();
    return `<circle cx="${n(center.dx)}" cy="${n(center.dy)}" r="${n(radius)}" stroke="${C}" stroke-width="${W}" fill="none" stroke-opacity="${O}" />`;
  }

  override geometryBounds(): Bounds | null {
    if (this.offsets.length < 2) return null;
    const { center, radius } = circleOf(...this.ends!);
    return boundsOf([center], radius);
  }

  /** The whole disc counts: an eraser anywhere inside the circle hits it. */
  isSweptBy(sweep: Sweep): boolean {
    const { center, radius } = circleOf(...this.ends!);
    return pointToSegment(center, sweep.from, sweep.to) <= radius + sweep.reach;
  }
}
