import type { ComponentType, ReactNode } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { SketchConfig } from '../../../core/sketch/SketchConfig';
import { createItem } from '../../../core/sketch/item-kinds';
import type { SketchController } from '../../../core/sketch/SketchController';
import type { SketchToolType } from '../../../core/sketch/tool-type';
import { Canvas2DSketchCanvas, type Context2D } from '../canvas-2d';
import type { BoardInput, ToolPointers } from './pointers';

type Icon = ComponentType<SvgIconProps>;

/** A tool's icons: filled when selected, outlined when not; `size` is the unselected size. */
export interface SketchToolIcon {
  selected: Icon;
  unselected: Icon;
  size: number;
}

export const icon = (selected: Icon, unselected: Icon = selected): SketchToolIcon => ({ selected, unselected, size: 24 });

/** What a tool's options panel works with. */
export interface ToolPanelContext {
  controller: SketchController;
  /** The controller's configuration as of this render. */
  config: SketchConfig;
  /** Applies a choice, turns drawing back on at once and fades the panel out. */
  applyAndFadeOut: (apply: () => void) => void;
}

/**
 * One tool of the sketch tool bar: its button, what the pointers on the board do with it, what it
 * shows while a stroke is under way and its options panel.
 */
export interface SketchTool {
  readonly type: SketchToolType;
  readonly label: string;
  readonly icon: SketchToolIcon;
  /** The board's cursor while the tool is current. */
  readonly cursor: string;
  /** What the pointers on a board do while the tool is current (made once per board). */
  pointers(board: BoardInput): ToolPointers;
  /** Draws the stroke in progress over the layer; `ctx` is already scaled to the pixel ratio. */
  drawPreview(ctx: Context2D, pixelRatio: number, controller: SketchController): void;
  /** The options a second tap on the button opens; null when the tool has none. */
  panel: ((context: ToolPanelContext) => ReactNode) | null;
}

/** The stroke in progress drawn as the item it will become. */
export function drawStroke(ctx: Context2D, pixelRatio: number, controller: SketchController): void {
  if (controller.currentLine.length === 0) return;
  createItem(controller.currentLine, controller.config).draw(new Canvas2DSketchCanvas(ctx, pixelRatio));
}
