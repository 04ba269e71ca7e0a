/*
 * Pairs each sketch tool with its label and its icons, in tool bar order. Most icons come from the
 * Material icon set, while the eraser is drawn here as an SVG component of the same type, so a
 * consumer can render any of them alike. The `icon` helper builds each pair and fills in what a
 * tool leaves out.
 */
import type { ComponentType } from 'react';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import BorderColor from '@mui/icons-material/BorderColor';
import Brush from '@mui/icons-material/Brush';
import BrushOutlined from '@mui/icons-material/BrushOutlined';
import Circle from '@mui/icons-material/Circle';
import CircleOutlined from '@mui/icons-material/CircleOutlined';
import Edit from '@mui/icons-material/Edit';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Pinch from '@mui/icons-material/Pinch';
import PinchOutlined from '@mui/icons-material/PinchOutlined';
import Rectangle from '@mui/icons-material/Rectangle';
import RectangleOutlined from '@mui/icons-material/RectangleOutlined';
import ShowChart from '@mui/icons-material/ShowChart';
import ShowChartOutlined from '@mui/icons-material/ShowChartOutlined';
import { SketchToolType } from '../../core/sketch/tool-type';

/**
 * Library icons and `EraserIcon` both fit this type, so either can stand in a pair and take the
 * same size and colour props.
 */
type Icon = ComponentType<SvgIconProps>;

/** A tilted rubber with its worn end and the line it leaves; the icon sets have no eraser. */
function EraserIcon(props: SvgIconProps) {
  // The shapes are stroked in `currentColor` with no fill, so the icon follows the surrounding
  // text colour. The coordinates assume the 24 by 24 view box that `SvgIcon` has by default.
  return (
    <SvgIcon {...props}>
      <g fill="none" stroke="currentColor" strokeWidth={2} strokeLinejoin="round" strokeLinecap="round">
        <path d="M14.2 3.6 20.4 9.8 10.7 19.5H6.3L3.6 16.8Z" />
        <path d="M8.6 9.2 14.8 15.4" />
        <path d="M13.4 19.5H20.4" />
      </g>
    </SvgIcon>
  );
}

/** A tool's icons: filled when selected, outlined when not; `size` is the unselected size. */
export interface SketchToolIcon {
  selected: Icon;
  unselected: Icon;
  size: number;
}

/**
 * With one argument the same component serves both states, as for the highlighter and the eraser;
 * selection then has to be shown by something other than the shape.
 */
const icon = (selected: Icon, unselected: Icon = selected): SketchToolIcon => ({ selected, unselected, size: 24 });

/** The tool bar's tools in order, with their names and icons. */
export const sketchTools: readonly { tool: SketchToolType; label: string; icon: SketchToolIcon }[] = [
  { tool: SketchToolType.move, label: 'Move', icon: icon(Pinch, PinchOutlined) },
  { tool: SketchToolType.pencil, label: 'Pencil', icon: icon(Edit, EditOutlined) },
  { tool: SketchToolType.brush, label: 'Brush', icon: icon(Brush, BrushOutlined) },
  { tool: SketchToolType.highlighter, label: 'Highlighter', icon: icon(BorderColor) },
  { tool: SketchToolType.eraser, label: 'Eraser', icon: icon(EraserIcon) },
  { tool: SketchToolType.line, label: 'Line', icon: icon(ShowChart, ShowChartOutlined) },
  { tool: SketchToolType.rectangle, label: 'Rectangle', icon: icon(Rectangle, RectangleOutlined) },
  { tool: SketchToolType.circle, label: 'Circle', icon: icon(Circle, CircleOutlined) },
];
