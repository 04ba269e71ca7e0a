import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import MoreVert from '@mui/icons-material/MoreVert';
import { useLazyModule } from '../../../providers/lazy-module';
import { afterFirstPaint } from '../../components/after-first-paint';

// The menus come after the home screen's first paint: only a tap on the button shows them.
const menus = afterFirstPaint(() => import('./MoreMenuList'));

/** The home screen's "More" button and its menu. */
export function MoreMenu({ disabled }: { disabled: boolean }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const list = useLazyModule(menus, 'the More menu', anchor !== null);
  return (
    <>
      <Tooltip title="More">
        <span>
          <IconButton color="inherit" aria-label="More" disabled={disabled} onClick={(e) => setAnchor(e.currentTarget)}>
            <MoreVert />
          </IconButton>
        </span>
      </Tooltip>
      {list && <list.MoreMenuList anchor={anchor} onClose={() => setAnchor(null)} />}
    </>
  );
}
