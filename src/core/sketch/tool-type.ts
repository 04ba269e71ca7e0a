/** Every tool of the sketch tool bar: the one current at a time. */
export enum SketchToolType {
  pencil = 'pencil',
  eraser = 'eraser',
  move = 'move',
  brush = 'brush',
  highlighter = 'highlighter',
  line = 'line',
  rectangle = 'rectangle',
  circle = 'circle',
}

/** Area paints out what the eraser passes over; stroke deletes every item it touches. */
export enum EraserMode {
  area = 'area',
  stroke = 'stroke',
}

/** The six tools that draw, each with its own `SketchToolConfig`. */
export type DrawingTool =
  | SketchToolType.pencil
  | SketchToolType.brush
  | SketchToolType.highlighter
  | SketchToolType.line
  | SketchToolType.rectangle
  | SketchToolType.circle;

export const drawingTools: readonly DrawingTool[] = [
  SketchToolType.pencil,
  SketchToolType.brush,
  SketchToolType.highlighter,
  SketchToolType.line,
  SketchToolType.rectangle,
  SketchToolType.circle,
];

export function isDrawingTool(tool: SketchToolType): tool is DrawingTool {
  return (drawingTools as readonly SketchToolType[]).includes(tool);
}
