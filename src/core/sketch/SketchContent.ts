import { withOpacity } from './color.js';
import type { Offset } from './offset.js';
import type { SketchCanvas, SketchPaint } from './sketch-canvas.js';
import type { SketchConfig } from './SketchConfig.js';
import { recordKeys, type OffsetJson, type SketchJson } from './sketch-record.js';
import type { SketchToolConfig } from './SketchToolConfig.js';
import { svgColor, svgNumber as n } from './svg-format.js';
import { SketchToolType, type DrawingTool } from './tool-type.js';
import type { RecordType } from './sketch-record.js';

const offsetsJson = (offsets: readonly Offset[]): OffsetJson[] => offsets.map((o) => ({ dx: o.dx, dy: o.dy }));

/**
 * One drawn item: its points in drawing order and the configuration current when it was made.
 * Items never change after creation, so undo snapshots may share them.
 */
export abstract class SketchContent {
  constructor(
    readonly offsets: readonly Offset[],
    readonly config: SketchConfig,
  ) {}

  /** Paints the item; items with too few points paint nothing. */
  abstract draw(canvas: SketchCanvas): void;
  /** The item's SVG element(s); "" when there is nothing to write. */
  abstract toSvg(): string;
  /** The item's record in the JSON form of the sketch file. */
  toJson(): SketchJson {
    return this.recordWith(offsetsJson(this.offsets)) as SketchJson;
  }

  /**
   * The item's record, keys in file order, with `offsets` as the value under "offsets"; lets the
   * file writer put typed points there without a plain copy first.
   */
  abstract recordWith<P>(offsets: P): Record<string, string | number | P>;

  /** The item that `config.toolType` makes from a copy of `points`; a `Blank` for the move tool. */
  static create(points: readonly Offset[], config: SketchConfig): SketchContent {
    const Kind = config.toolType === SketchToolType.move ? null : itemKinds[config.toolType];
    return Kind ? new Kind(points.slice(), config) : new Blank([], config);
  }
}

/** An item drawn with one of the six drawing tools, in that tool's settings. */
abstract class ToolContent extends SketchContent {
  abstract readonly tool: DrawingTool;

  get toolConfig(): SketchToolConfig {
    return this.config.toolConfig(this.tool);
  }

  /** The stroke paint: the tool's colour with its alpha replaced by the tool's opacity. */
  protected paint(cap: SketchPaint['cap'], join: SketchPaint['join'] = 'miter', width?: number): SketchPaint {
    const c = this.toolConfig;
    return { color: withOpacity(c.color, c.opacity), strokeWidth: width ?? c.strokeThickness, cap, join, clear: false };
  }

  /** stroke, stroke-width and stroke-opacity as the SVG elements write them. */
  protected svgStroke(): { C: string; W: string; O: string } {
    const c = this.toolConfig;
    return { C: svgColor(c.color), W: n(c.strokeThickness), O: n(c.opacity) };
  }

  recordWith<P>(offsets: P): Record<string, string | number | P> {
    const keys = recordKeys[this.tool];
    const c = this.toolConfig;
    return {
      type: this.tool,
      offsets,
      [keys.color]: c.color,
      [keys.thickness]: c.strokeThickness,
      [keys.opacity]: c.opacity,
    };
  }
}

function pathData(points: readonly Offset[]): string {
  let d = '';
  for (let i = 0; i < points.length; i++) d += `${i === 0 ? 'M' : 'L'} ${n(points[i].dx)} ${n(points[i].dy)} `;
  return d;
}

abstract class PathContent extends ToolContent {
  draw(canvas: SketchCanvas): void {
    if (this.offsets.length < 2) return;
    canvas.drawPolyline(this.offsets, this.paint('butt'));
  }

  toSvg(): string {
    if (this.offsets.length === 0) return '';
    const { C, W, O } = this.svgStroke();
    return `<path d="${pathData(this.offsets)}" stroke="${C}" stroke-width="${W}" fill="none" stroke-opacity="${O}"/>`;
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

export class Brush extends ToolContent {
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

/** Shapes keep every point of their drag but use only the first and the last. */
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
}

/** Centre and radius of a circle dragged from `a` to `b`: the radius follows the x extent only. */
export function circleOf(a: Offset, b: Offset): { center: Offset; radius: number } {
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
}

/** An area-eraser stroke: clears a band of twice the radius out of everything drawn before it. */
export class Eraser extends SketchContent {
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
}

/** What the move tool makes: nothing. */
export class Blank extends SketchContent {
  draw(): void {}
  toSvg(): string {
    return '';
  }
  recordWith(): Record<string, never> {
    return {};
  }
}

type ItemKind = new (offsets: readonly Offset[], config: SketchConfig) => SketchContent;

/** The item class of each "type" the file stores. */
export const itemKinds: Readonly<Record<RecordType, ItemKind>> = {
  [SketchToolType.pencil]: Pencil,
  [SketchToolType.brush]: Brush,
  [SketchToolType.eraser]: Eraser,
  [SketchToolType.highlighter]: Highlighter,
  [SketchToolType.line]: Line,
  [SketchToolType.rectangle]: Rectangle,
  [SketchToolType.circle]: Circle,
};
