/*
 * Builds the tool object shared by the tools that draw items. They differ in type, label and icon,
 * while pointer handling, preview and panel are the same, and the panel writes its changes to the
 * controller's configuration.
 */
import type { DrawingTool } from '../../../core/sketch/tool-type';
import { DrawingPanel } from '../tool-panels';
import { drawStroke, type SketchTool, type SketchToolIcon } from './sketch-tool';
import { drawingPointers } from './pointers';

/** A tool that draws items in its own colour, width and opacity, which its panel sets. */
export function drawingTool(type: DrawingTool, label: string, icon: SketchToolIcon): SketchTool {
  return {
    type,
    label,
    icon,
    cursor: 'crosshair',
    pointers: drawingPointers,
    drawPreview: drawStroke,
    // Picking a width goes through `applyAndFadeOut`; opacity goes straight to the controller, as
    // its slider reports repeatedly during a drag.
    panel: ({ controller, config, applyAndFadeOut }) => (
      <DrawingPanel
        config={config.effectiveConfig}
        onThickness={(width) => applyAndFadeOut(() => controller.updateConfig({ lastUsedStrokeThickness: width }))}
        onOpacity={(o) => controller.updateConfig({ lastUsedOpacity: o })}
      />
    ),
  };
}
