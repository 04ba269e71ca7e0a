import type { Offset } from './offset.js';
import { sweepReachesPolyline, type Sweep } from './ShapeEraseExtension.js';
import type { SketchCanvas } from './sketch-canvas.js';
import { svgNumber as n } from './svg-format.js';
import { ToolContent } from './tool-content.js';
import { SketchToolType } from './tool-type.js';

/** Canvas's default miter limit: a sharp mitred join reaches out up to this many half widths. */
const MITER_LIMIT = 10;

/** A freehand stroke: hit anywhere along its segments (a one-point stroke at its point). */
abstract class FreehandContent extends ToolContent {
  isSweptBy(sweep: Sweep): boolean {
    return sweepReachesPolyline(sweep, this.offsets);
  }
}

function pathData(points: readonly Offset[]): string {
  let d = '';
  for (let i = 0; i < points.length; i++) d += `${i === 0 ? 'M' : 'L'} ${n(points[i].dx)} ${n(points[i].dy)} `;
  return d;
}

/** One mitred path; its sharp joins may reach out as far as the miter limit. */
abstract class PathContent extends FreehandContent {
  draw(canvas: SketchCanvas): void {
    if (this.offsets.length < 2) return;
    canvas.drawPolyline(this.offsets, this.paint('butt'));
  }

  toSvg(): string {
    if (this.offsets.length === 0) return '';
    const { C, W, O } = this.svgStroke();
    return `<path d="${pathData(this.offsets)}" stroke="${C}" stroke-width="${W}" fill="none" stroke-opacity="${O}"/>`;
  }

  override inkReach(): number {
    return this.halfWidth() * MITER_LIMIT;
  }
}

export class Pencil extends PathContent {
  readonly tool = SketchToolType.pencil;
}

export class Highlighter extends PathContent {
  readonly tool = SketchToolType.highlighter;
}

/** Width of a brush segment: thinner the longer (faster) it is, down to 45 % of the width. */
function brushSegmentWidth(width: number, a: Offset, b: Offset): number {
  const length = Math.hypot(b.dx - a.dx, b.dy - a.dy);
  return Math.min(Math.max(width - length / 2, 0.45 * width), width);
}

/** Round-capped segments, each as wide as its speed allows. */
export class Brush extends FreehandContent {
  readonly tool = SketchToolType.brush;

  draw(canvas: SketchCanvas): void {
    const w = this.toolConfig.strokeThickness;
    const pts = this.offsets;
    for (let i = 1; i < pts.length; i++) {
      canvas.drawLine(pts[i - 1], pts[i], this.paint('round', 'miter', brushSegmentWidth(w, pts[i - 1], pts[i])));
    }
  }

  toSvg(): string {
    const { C, O } = this.svgStroke();
    const w = this.toolConfig.strokeThickness;
    const pts = this.offsets;
    let out = '';
    for (let i = 1; i < pts.length; i++) {
      const [a, b] = [pts[i - 1], pts[i]];
      out +=
        `<line x1="${n(a.dx)}" y1="${n(a.dy)}" x2="${n(b.dx)}" y2="${n(b.dy)}" stroke="${C}" ` +
        `stroke-width="${n(brushSegmentWidth(w, a, b))}" stroke-linecap="round" stroke-opacity="${O}"/>\n`;
    }
    return out;
  }
}
