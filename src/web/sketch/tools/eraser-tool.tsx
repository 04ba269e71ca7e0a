import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import { SketchToolType } from '../../../core/sketch/tool-type';
import { EraserPanel } from '../tool-panels';
import { drawStroke, icon, type SketchTool } from './sketch-tool';
import { drawingPointers } from './pointers';

const RING_COLOR = 'rgba(128, 128, 128, 1)';

/** A tilted rubber with its worn end and the line it leaves; the icon sets have no eraser. */
function EraserIcon(props: SvgIconProps) {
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

/**
 * Erases what it passes over (area) or whole items it touches (stroke). Its preview clears live,
 * like the finished item will, and shows a ring of the radius where the pointer is.
 */
export const eraserTool: SketchTool = {
  type: SketchToolType.eraser,
  label: 'Eraser',
  icon: icon(EraserIcon),
  cursor: 'crosshair',
  pointers: drawingPointers,
  drawPreview(ctx, pixelRatio, controller) {
    drawStroke(ctx, pixelRatio, controller);
    const at = controller.eraserPosition;
    if (!at) return;
    ctx.globalCompositeOperation = 'source-over';
    ctx.strokeStyle = RING_COLOR;
    ctx.lineWidth = 1 / pixelRatio;
    ctx.beginPath();
    ctx.arc(at.dx, at.dy, controller.config.eraserRadius, 0, 2 * Math.PI);
    ctx.stroke();
  },
  panel: ({ controller, config }) => (
    <EraserPanel
      mode={config.eraserMode}
      radius={config.eraserRadius}
      onMode={(m) => controller.updateConfig({ eraserMode: m })}
      onRadius={(r) => controller.updateConfig({ eraserRadius: r })}
    />
  ),
};
