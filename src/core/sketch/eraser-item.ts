import { isTouchedByEraser } from './ShapeEraseExtension.js';
import { SketchContent } from './SketchContent.js';
import type { SketchCanvas } from './sketch-canvas.js';
import type { StrokeRule } from './stroke-rules.js';
import { svgNumber as n } from './svg-format.js';
import { EraserMode, SketchToolType } from './tool-type.js';

/**
 * The eraser sweeps from its last point to this one: a fast finger gives samples far apart, and
 * whatever lies between two of them is passed over too. A stroke-eraser drag never becomes an item;
 * an area-eraser drag only when it touched something.
 */
const eraserRule: StrokeRule = {
  addPoint(stroke, point, sketch) {
    const from = stroke.eraserPosition ?? stroke.line[0] ?? point;
    stroke.eraserPosition = point;
    const r = sketch.config.eraserRadius;
    const touched = (item: SketchContent) => isTouchedByEraser(item, from, point, r);
    if (sketch.config.eraserMode === EraserMode.stroke) {
      const kept: SketchContent[] = [];
      const removed: SketchContent[] = [];
      for (const item of sketch.contents) (touched(item) ? removed : kept).push(item);
      if (removed.length > 0) sketch.remove(kept, removed);
    } else if (sketch.contents.some(touched)) {
      // An area-eraser item records the moves that touched something (and its start), so the band
      // it clears follows the finger where it erased.
      stroke.hasErasedContent = true;
      const last = stroke.line[stroke.line.length - 1];
      if (last && (last.dx !== from.dx || last.dy !== from.dy)) stroke.line.push(from);
      stroke.line.push(point);
    }
  },
  keeps: (stroke, _item, config) => config.eraserMode === EraserMode.area && stroke.hasErasedContent,
};

/** An area-eraser stroke: clears a band of twice the radius out of everything drawn before it. */
export class Eraser extends SketchContent {
  static readonly strokeRule = eraserRule;

  override get clears(): boolean {
    return true;
  }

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
