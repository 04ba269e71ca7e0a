/*
 * Defines the tool that moves the view instead of drawing. Pointers are tracked by id and handed
 * to `panOrPinch`, and the wheel zooms around the pointer.
 */
import Pinch from '@mui/icons-material/Pinch';
import PinchOutlined from '@mui/icons-material/PinchOutlined';
import { SketchToolType } from '../../../core/sketch/tool-type';
import { zoomAt, type Point } from '../view-transform';
import { panOrPinch } from './pointers';
import { icon, type SketchTool } from './sketch-tool';

/** Pans and zooms the view (drag, pinch, wheel); draws nothing and has no options. */
export const moveTool: SketchTool = {
  type: SketchToolType.move,
  label: 'Move',
  icon: icon(Pinch, PinchOutlined),
  cursor: 'grab',
  pointers(board) {
    // Last known position of each pressed pointer; `panOrPinch` ignores pointers without an entry,
    // so hovering does not pan.
    const touches = new Map<number, Point>();
    return {
      down(e) {
        touches.set(e.pointerId, board.local(e));
        return true;
      },
      move: (e) => panOrPinch(touches, e, board),
      up(e) {
        touches.delete(e.pointerId);
      },
      wheel(e) {
        e.preventDefault();
        // The exponential keeps the factor positive and makes opposite turns cancel out: a
        // `deltaY` of -300 zooms by about 2.72, 300 by about 0.37.
        board.transform((t) => zoomAt(t, Math.exp(-e.deltaY / 300), board.local(e)));
      },
    };
  },
  drawPreview: () => {},
  panel: null,
};
