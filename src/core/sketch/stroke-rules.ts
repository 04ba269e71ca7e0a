import type { Offset } from './offset.js';
import type { SketchConfig } from './SketchConfig.js';
import type { SketchContent } from './SketchContent.js';

/** The stroke in progress: its points and what an eraser has done so far. */
export class Stroke {
  /** Where the eraser was at the last sample; null before its first move. */
  eraserPosition: Offset | null = null;
  /** Whether the eraser has touched an item during this stroke. */
  hasErasedContent = false;

  constructor(readonly line: Offset[] = []) {}
}

/** What a stroke rule sees of the sketch, and the one change it may make at once. */
export interface StrokeSketch {
  readonly config: SketchConfig;
  readonly contents: readonly SketchContent[];
  /** Takes `removed` off, keeping `kept`, as one undo step. */
  remove(kept: SketchContent[], removed: SketchContent[]): void;
}

/** How a stroke takes its samples and whether it becomes an item when it ends; each item kind has its own. */
export interface StrokeRule {
  addPoint(stroke: Stroke, point: Offset, sketch: StrokeSketch): void;
  keeps(stroke: Stroke, item: SketchContent, config: SketchConfig): boolean;
}

/** Draws the points as they come and keeps the item. */
export const drawRule: StrokeRule = {
  addPoint(stroke, point) {
    stroke.line.push(point);
  },
  keeps: () => true,
};
