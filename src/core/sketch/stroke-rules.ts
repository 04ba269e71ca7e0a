import type { Offset } from './offset.js';
import type { SketchConfig } from './SketchConfig.js';
import { Blank, type SketchContent } from './SketchContent.js';
import { isTouchedByEraser } from './ShapeEraseExtension.js';
import { EraserMode, SketchToolType } from './tool-type.js';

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

/** How a tool's stroke takes its samples and whether it becomes an item when it ends. */
export interface StrokeRule {
  addPoint(stroke: Stroke, point: Offset, sketch: StrokeSketch): void;
  keeps(stroke: Stroke, item: SketchContent, config: SketchConfig): boolean;
}

/** Draws the points as they come. A Blank (move) is never kept: its empty record could not be read back. */
const drawRule: StrokeRule = {
  addPoint(stroke, point) {
    stroke.line.push(point);
  },
  keeps: (_stroke, item) => !(item instanceof Blank),
};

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

/** Each tool's stroke rule; a new tool adds its line here. */
export const strokeRules: Record<SketchToolType, StrokeRule> = {
  [SketchToolType.pencil]: drawRule,
  [SketchToolType.eraser]: eraserRule,
  [SketchToolType.move]: drawRule,
  [SketchToolType.brush]: drawRule,
  [SketchToolType.highlighter]: drawRule,
  [SketchToolType.line]: drawRule,
  [SketchToolType.rectangle]: drawRule,
  [SketchToolType.circle]: drawRule,
};
