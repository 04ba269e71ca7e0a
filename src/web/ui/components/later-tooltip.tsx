import Tooltip, { type TooltipProps } from '@mui/material/Tooltip';
import { useFirstPaintDone } from './after-first-paint';

/**
 * A tooltip for a control of the home screen's first frame: that frame draws the control alone, the
 * tooltip joins right after it (a tooltip shows only once the control is hovered or pressed).
 */
export function LaterTooltip(props: TooltipProps) {
  return useFirstPaintDone() ? <Tooltip {...props} /> : props.children;
}
