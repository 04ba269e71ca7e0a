import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import MoreVert from '@mui/icons-material/MoreVert';
import { later } from '../../components/after-first-paint';
import { LaterTooltip } from '../../components/later-tooltip';

// Only a tap on the button shows the menus: their code comes after the home screen's first paint.
const MoreMenuList = later(() => import('./MoreMenuList'), (m) => m.MoreMenuList, 'the More menu');

/** The home screen's "More" button and its menus. */
export function MoreMenu({ disabled }: { disabled: boolean }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Mounted from the first opening on, so that later openings and closings animate.
  const [used, setUsed] = useState(false);
  const openMenu = (el: HTMLElement) => {
    setUsed(true);
    setAnchor(el);
  };
  return (
    <>
      <LaterTooltip title="More">
        <span>
          <IconButton color="inherit" aria-label="More" disabled={disabled} onClick={(e) => openMenu(e.currentTarget)}>
            <MoreVert />
          </IconButton>
        </span>
      </LaterTooltip>
      {used && <MoreMenuList anchor={anchor} onClose={() => setAnchor(null)} />}
    </>
  );
}
