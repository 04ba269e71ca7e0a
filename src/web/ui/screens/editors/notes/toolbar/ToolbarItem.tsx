import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Cancel from '@mui/icons-material/Cancel';

/** One button of the formatting toolbar, or a group of buttons that opens in place. */
export interface ToolbarItemSpec {
  /** A text label (drawn in weight 900), an icon, or any ready-made visual. */
  icon: string | ReactNode;
  /** Absent: the button is shown disabled. */
  onPressed?: () => void;
  tooltip?: string;
  /** The accessible name where there is no tooltip (groups). */
  label?: string;
  isExpandable?: boolean;
  items?: readonly ToolbarItemSpec[];
  /** Background of the opened group; white when absent. */
  expandedColor?: string;
}

// Pressing a button must not take the focus (and the selection) away from the text field.
const keepFocus = (e: React.MouseEvent) => e.preventDefault();

function ItemButton({ spec }: { spec: ToolbarItemSpec }) {
  const name = spec.tooltip ?? spec.label;
  const button = (
    <IconButton size="small" aria-label={name} disabled={!spec.onPressed} onMouseDown={keepFocus} onClick={spec.onPressed} sx={{ flexShrink: 0, width: 40, height: 40 }}>
      {typeof spec.icon === 'string' ? <Box sx={{ fontWeight: 900, fontSize: 16, lineHeight: 1 }}>{spec.icon}</Box> : spec.icon}
    </IconButton>
  );
  if (!spec.tooltip) return button;
  return (
    <Tooltip title={spec.tooltip} describeChild>
      {/* A disabled button fires no events; the span keeps the tooltip working. */}
      <span style={{ display: 'inline-flex', flexShrink: 0 }}>{button}</span>
    </Tooltip>
  );
}

/** `ToolbarItem`: a plain button, or a group shown closed (its own icon) or open (its members and a close button). */
export function ToolbarItem({ spec }: { spec: ToolbarItemSpec }) {
  const [open, setOpen] = useState(false);
  if (!spec.isExpandable) return <ItemButton spec={spec} />;
  if (!open) return <ItemButton spec={{ icon: spec.icon, label: spec.label, onPressed: () => setOpen(true) }} />;
  return (
    <Box role="group" aria-label={spec.label} sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, height: '100%', bgcolor: spec.expandedColor ?? '#ffffff' }}>
      {spec.items?.map((item, i) => <ItemButton key={i} spec={item} />)}
      <IconButton size="small" aria-label="Close" onMouseDown={keepFocus} onClick={() => setOpen(false)} sx={{ flexShrink: 0, color: '#f44336' }}>
        <Cancel />
      </IconButton>
    </Box>
  );
}
