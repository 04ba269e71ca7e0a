import type { Offset } from './offset.js';
import type { SketchConfig } from './SketchConfig.js';
import { SketchContent } from './SketchContent.js';
import { drawRule, type StrokeRule } from './stroke-rules.js';

/** What the move tool makes: nothing, and it holds no points. */
export class Blank extends SketchContent {
  /** Never kept: its empty record could not be read back. */
  static readonly strokeRule: StrokeRule = { ...drawRule, keeps: () => false };

  constructor(_offsets: readonly Offset[], config: SketchConfig) {
    super([], config);
  }
  draw(): void {}
  toSvg(): string {
    return '';
  }
  recordWith(): Record<string, never> {
    return {};
  }
  override geometryBounds(): null {
    return null;
  }
  halfWidth(): number {
    return 0;
  }
  isSweptBy(): boolean {
    return false;
  }
}
