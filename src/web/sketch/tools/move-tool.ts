import Pinch from '@mui/icons-material/Pinch';
import PinchOutlined from '@mui/icons-material/PinchOutlined';
import { SketchToolType } from '../../../core/sketch/tool-type';
import { icon, type SketchTool } from './sketch-tool';

/** Pans and zooms the view (drag, pinch, wheel); draws nothing and has no options. */
export const moveTool: SketchTool = {
  type: SketchToolType.move,
  label: 'Move',
  icon: icon(Pinch, PinchOutlined),
  cursor: 'grab',
  pointer: 'pan',
  drawPreview: () => {},
  panel: null,
};
