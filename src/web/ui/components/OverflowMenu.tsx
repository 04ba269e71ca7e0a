import { useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import Tooltip from '@mui/material/Tooltip';
import MoreVert from '@mui/icons-material/MoreVert';

/** A screen's "More" button; `onOpen` gets the button, to anchor the menu it opens. */
export function MoreButton({ onOpen }: { onOpen: (anchor: HTMLElement) => void }) {
  return (
    <Tooltip title="More">
      <IconButton color="inherit" aria-label="More" onClick={(e) => onOpen(e.currentTarget)}>
        <MoreVert />
      </IconButton>
    </Tooltip>
  );
}

/** A screen's "More" button and the menu it opens; `children` gets the function that closes it. */
export function OverflowMenu({ children }: { children: (close: () => void) => ReactNode }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  return (
    <>
      <MoreButton onOpen={setAnchor} />
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        {children(close)}
      </Menu>
    </>
  );
}
