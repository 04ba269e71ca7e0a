import { Eraser } from './eraser-item.js';
import type { Offset } from './offset.js';
import { Circle, Line, Rectangle } from './shape-items.js';
import type { SketchConfig } from './SketchConfig.js';
import { Blank } from './blank-item.js';
import type { SketchContent } from './SketchContent.js';
import type { StrokeRule } from './stroke-rules.js';
import { Brush, Highlighter, Pencil } from './stroke-items.js';
import { SketchToolType } from './tool-type.js';

/** The class of an item kind, with the rule of the stroke that makes it. */
type ItemKind = (new (offsets: readonly Offset[], config: SketchConfig) => SketchContent) & { readonly strokeRule: StrokeRule };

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
