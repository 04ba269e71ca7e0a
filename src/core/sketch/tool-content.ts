import { withOpacity } from './color.js';
import type { SketchPaint } from './sketch-canvas.js';
import { SketchContent } from './SketchContent.js';
import { recordKeys } from './sketch-record.js';
import type { SketchToolConfig } from './SketchToolConfig.js';
import { drawRule, type StrokeRule } from './stroke-rules.js';
import { svgColor, svgNumber as n } from './svg-format.js';
import type { DrawingTool } from './tool-type.js';

/** An item drawn with one of the six drawing tools, in that tool's settings. */
export abstract class ToolContent extends SketchContent {
  static readonly strokeRule: StrokeRule = drawRule;
  abstract readonly tool: DrawingTool;

  get toolConfig(): SketchToolConfig {
    return this.config.toolConfig(this.tool);
  }

  halfWidth(): number {
    return Math.max(0, this.toolConfig.strokeThickness) / 2;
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
