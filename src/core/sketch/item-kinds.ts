import { Eraser } from './eraser-item.js';
import type { Offset } from './offset.js';
import { Circle, Line, Rectangle } from './shape-items.js';
import type { SketchConfig } from './SketchConfig.js';
import { Blank, type ItemKind, type SketchContent } from './SketchContent.js';
import { Brush, Highlighter, Pencil } from './stroke-items.js';
import { SketchToolType } from './tool-type.js';

/** The item kind each tool makes; a new kind is one file and its line here. */
export const itemKinds: Readonly<Record<SketchToolType, ItemKind>> = {
  [SketchToolType.pencil]: Pencil,
  [SketchToolType.brush]: Brush,
  [SketchToolType.eraser]: Eraser,
  [SketchToolType.highlighter]: Highlighter,
  [SketchToolType.line]: Line,
  [SketchToolType.rectangle]: Rectangle,
  [SketchToolType.circle]: Circle,
  [SketchToolType.move]: Blank,
};

/** The item that `config.toolType` makes from a copy of `points`. */
export const createItem = (points: readonly Offset[], config: SketchConfig): SketchContent =>
  new itemKinds[config.toolType](points.slice(), config);
