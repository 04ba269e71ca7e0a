import { alphaOf, blueOf, greenOf, redOf, type Argb } from '../../core/sketch/color';
import type { Offset } from '../../core/sketch/offset';
import type { SketchCanvas, SketchPaint } from '../../core/sketch/sketch-canvas';

export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export const cssColor = (c: Argb) => `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${alphaOf(c) / 255})`;

/**
 * The sketch items' canvas on an HTML canvas 2D context, whose transform maps logical pixels to
 * device pixels (`pixelRatio` of them per logical pixel).
 */
export class Canvas2DSketchCanvas implements SketchCanvas {
  constructor(
    private readonly ctx: Context2D,
    private readonly pixelRatio: number,
  ) {}

  private stroke(paint: SketchPaint): void {
    const ctx = this.ctx;
    // destination-out keeps the destination where the source is transparent, so clearing needs an
    // opaque source colour.
    ctx.globalCompositeOperation = paint.clear ? 'destination-out' : 'source-over';
    ctx.strokeStyle = paint.clear ? '#000' : cssColor(paint.color);
    // Width 0 is a hairline: one device pixel (the canvas would ignore 0 and keep the last width).
    ctx.lineWidth = paint.strokeWidth > 0 ? paint.strokeWidth : 1 / this.pixelRatio;
    ctx.lineCap = paint.cap;
    ctx.lineJoin = paint.join;
    ctx.stroke();
  }

  drawPolyline(points: readonly Offset[], paint: SketchPaint): void {
    const ctx = this.ctx;
    ctx.beginPath();
    ctx.moveTo(points[0].dx, points[0].dy);
    for (let i = 1; i < points.length; i++) ctx.lineTo(points[i].dx, points[i].dy);
    this.stroke(paint);
  }

  drawLine(a: Offset, b: Offset, paint: SketchPaint): void {
    const ctx = this.ctx;
    ctx.beginPath();
    ctx.moveTo(a.dx, a.dy);
    ctx.lineTo(b.dx, b.dy);
    this.stroke(paint);
  }

  drawRect(left: number, top: number, right: number, bottom: number, paint: SketchPaint): void {
    this.ctx.beginPath();
    this.ctx.rect(left, top, right - left, bottom - top);
    this.stroke(paint);
  }

  drawCircle(center: Offset, radius: number, paint: SketchPaint): void {
    this.ctx.beginPath();
    this.ctx.arc(center.dx, center.dy, radius, 0, 2 * Math.PI);
    this.stroke(paint);
  }
}
