import { opaqueBlack, type Argb } from './color.js';

/** Drawing settings of one tool. Immutable: every change makes a new value. */
export class SketchToolConfig {
  constructor(
    /** 0 to 1. */
    readonly opacity: number,
    readonly color: Argb,
    readonly strokeThickness: number,
    /** The five widths the tool bar offers for this tool. */
    readonly thicknessPresets: readonly number[],
  ) {}

  /** The same presets with colour, opacity and width replaced where given. */
  copyWith(change: { color?: Argb; opacity?: number; strokeThickness?: number }): SketchToolConfig {
    return new SketchToolConfig(
      change.opacity ?? this.opacity,
      change.color ?? this.color,
      change.strokeThickness ?? this.strokeThickness,
      this.thicknessPresets,
    );
  }
}

export const thinPresets: readonly number[] = [1.0, 2.0, 3.5, 5.0, 7.0];
export const brushPresets: readonly number[] = [5.0, 7.5, 10.0, 12.5, 15.0];
export const highlighterPresets: readonly number[] = [8.0, 11.5, 15.5, 19.0, 22.5];

/** Opacity 1, opaque black, width 1, the thin presets: what tools without settings report. */
export const defaultToolConfig = () => new SketchToolConfig(1.0, opaqueBlack, 1.0, thinPresets);
