import { SketchContent } from './SketchContent.js';
import type { SketchCanvas } from './sketch-canvas.js';
import { svgNumber as n } from './svg-format.js';
import { SketchToolType } from './tool-type.js';

/** An area-eraser stroke: clears a band of twice the radius out of everything drawn before it. */
export class Eraser extends SketchContent {
  override readonly clears = true;

  draw(canvas: SketchCanvas): void {
    if (this.offsets.length < 2) return;
    canvas.drawPolyline(this.offsets, {
      color: 0x00000000,
      strokeWidth: 2 * this.config.eraserRadius,
      cap: 'round',
      join: 'round',
      clear: true,
    });
  }

  toSvg(): string {
    const r = n(this.config.eraserRadius);
    return this.offsets.map((o) => `<circle cx="${n(o.dx)}" cy="${n(o.dy)}" r="${r}" fill="black"/>`).join('\n');
  }

  recordWith<P>(offsets: P): Record<string, string | number | P> {
    return { type: SketchToolType.eraser, offsets, eraserRadius: this.config.eraserRadius };
  }

  halfWidth(): number {
    return this.config.eraserRadius;
  }

  /** An eraser never erases another eraser's stroke. */
  isSweptBy(): boolean {
    return false;
  }
}
