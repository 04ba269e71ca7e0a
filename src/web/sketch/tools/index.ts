/*
 * Assembles the tool bar's list of tools and a lookup by type. Move and eraser bring their own
 * objects, and the others are built by `drawingTool` from a type, a label and icons. The list is
 * the single source: a tool added there appears in the lookup too.
 */
import BorderColor from '@mui/icons-material/BorderColor';
import Brush from '@mui/icons-material/Brush';
import BrushOutlined from '@mui/icons-material/BrushOutlined';
import Circle from '@mui/icons-material/Circle';
import CircleOutlined from '@mui/icons-material/CircleOutlined';
import Edit from '@mui/icons-material/Edit';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Rectangle from '@mui/icons-material/Rectangle';
import RectangleOutlined from '@mui/icons-material/RectangleOutlined';
import ShowChart from '@mui/icons-material/ShowChart';
import ShowChartOutlined from '@mui/icons-material/ShowChartOutlined';
import { SketchToolType } from '../../../core/sketch/tool-type';
import { drawingTool } from './drawing-tool';
import { eraserTool } from './eraser-tool';
import { moveTool } from './move-tool';
import { icon, type SketchTool } from './sketch-tool';

/** The tool bar's tools, in order. */
export const sketchTools: readonly SketchTool[] = [
  moveTool,
  drawingTool(SketchToolType.pencil, 'Pencil', icon(Edit, EditOutlined)),
  drawingTool(SketchToolType.brush, 'Brush', icon(Brush, BrushOutlined)),
  drawingTool(SketchToolType.highlighter, 'Highlighter', icon(BorderColor)),
  eraserTool,
  drawingTool(SketchToolType.line, 'Line', icon(ShowChart, ShowChartOutlined)),
  drawingTool(SketchToolType.rectangle, 'Rectangle', icon(Rectangle, RectangleOutlined)),
  drawingTool(SketchToolType.circle, 'Circle', icon(Circle, CircleOutlined)),
];

/**
 * Built once, when the module loads, so it has to stand after the list. Each type may appear once,
 * since a later duplicate would replace the earlier entry. `toolOf` asserts that a tool is found,
 * so every type passed to it needs an entry in the list.
 */
const byType = new Map(sketchTools.map((t) => [t.type, t]));

/** The tool object of a tool type. */
export const toolOf = (type: SketchToolType): SketchTool => byType.get(type)!;
