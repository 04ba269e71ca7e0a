import { SketchToolType, type DrawingTool } from './tool-type.js';

/** A point in the JSON form of a sketch. */
export interface OffsetJson {
  dx: number;
  dy: number;
}

/**
 * The JSON form of one item: "type", "offsets" and the keys of its tool. A `Blank` is `{}`.
 * This is also the shape of each item document of the ".bson" file.
 */
export type SketchJson = { [key: string]: string | number | OffsetJson[] };

/** Names of the three settings keys of each drawing tool's record. */
export interface ToolRecordKeys {
  readonly color: string;
  readonly thickness: string;
  readonly opacity: string;
}

const keysOf = (name: string, thickness = `${name}StrokeThickness`): ToolRecordKeys => ({
  color: `${name}Color`,
  thickness,
  opacity: `${name}Opacity`,
});

/** The file's key names; the rectangle's width key lacks "Stroke", unlike all others. */
export const recordKeys: Readonly<Record<DrawingTool, ToolRecordKeys>> = {
  [SketchToolType.pencil]: keysOf('pencil'),
  [SketchToolType.brush]: keysOf('brush'),
  [SketchToolType.highlighter]: keysOf('highlighter'),
  [SketchToolType.line]: keysOf('line'),
  [SketchToolType.rectangle]: keysOf('rectangle', 'rectangleThickness'),
  [SketchToolType.circle]: keysOf('circle'),
};

/** The "type" texts of the seven item kinds that the file stores. */
export type RecordType = DrawingTool | SketchToolType.eraser;

export const recordTypes: readonly RecordType[] = [
  SketchToolType.pencil,
  SketchToolType.brush,
  SketchToolType.eraser,
  SketchToolType.highlighter,
  SketchToolType.line,
  SketchToolType.rectangle,
  SketchToolType.circle,
];
