/*
 * Shows the overflow menu of the sketch screen and reports the chosen entry as one action;
 * carrying it out is left to the caller. Two menus work together: the main one hangs on the
 * button, the second on the row that opened it. Each is open exactly while its state is not null.
 */
import { useState } from 'react';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { MoreButton } from '../../components/OverflowMenu';

/**
 * `SketchPad` recognises exports by the prefix "export" and treats whatever it has not matched as
 * sharing an SVG, so a new action needs its own branch there.
 */
export type SketchMenuAction = 'exportPng' | 'exportSvg' | 'sharePng' | 'shareSvg' | 'history' | 'openLocation';

interface Props {
  onAction: (action: SketchMenuAction) => void;
  /** Share entries are offered only where the browser has a share sheet for files. */
  canShare: boolean;
  /** The colour of an action that is offered but not available here. */
  unavailableColor: string;
}

/**
 * The keys serve as row labels and their order is the menu's order. `as const` keeps them as
 * literal types, while `satisfies` still checks each action name.
 */
const subMenus = {
  Export: [
    ['Export PNG', 'exportPng'],
    ['Export SVG', 'exportSvg'],
  ],
  Share: [
    ['Share PNG', 'sharePng'],
    ['Share SVG', 'shareSvg'],
  ],
} as const satisfies Record<string, readonly (readonly [string, SketchMenuAction])[]>;

/** The sketch pad's menu: "Export" and "Share" sub-menus, "History" and "Open Location". */
export function SketchPadMenu({ onAction, canShare, unavailableColor }: Props) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Name and anchor are set together, so a sub-menu cannot open without a row to hang on.
  // Dismissing it clears only this state and leaves the main menu open.
  const [sub, setSub] = useState<{ name: keyof typeof subMenus; anchor: HTMLElement } | null>(null);
  const closeAll = () => {
    setSub(null);
    setAnchor(null);
  };
  // Both menus are told to close before the action is reported, so a page or message it opens does
  // not compete with them.
  const choose = (a: SketchMenuAction) => {
    closeAll();
    onAction(a);
  };
  return (
    <>
      <MoreButton onOpen={setAnchor} />
      <Menu anchorEl={anchor} open={anchor !== null} onClose={closeAll}>
        {(Object.keys(subMenus) as (keyof typeof subMenus)[]).map((name) => (
          <MenuItem
            key={name}
            aria-haspopup="menu"
            disabled={name === 'Share' && !canShare}
            onClick={(e) => setSub({ name, anchor: e.currentTarget })}
            sx={{ minHeight: 48 }}
          >
            <ListItemText>{name}</ListItemText>
            <ListItemIcon sx={{ justifyContent: 'flex-end' }}>
              <ChevronRight fontSize="small" />
            </ListItemIcon>
          </MenuItem>
        ))}
        <MenuItem onClick={() => choose('history')} sx={{ minHeight: 48 }}>
          History
        </MenuItem>
        <MenuItem onClick={() => choose('openLocation')} sx={{ minHeight: 48, color: unavailableColor }}>
          Open Location
        </MenuItem>
      </Menu>
      <Menu
        anchorEl={sub?.anchor ?? null}
        open={sub !== null}
        onClose={() => setSub(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
      >
        {sub &&
          subMenus[sub.name].map(([label, action]) => (
            <MenuItem key={action} onClick={() => choose(action)} sx={{ minHeight: 48 }}>
              {label}
            </MenuItem>
          ))}
      </Menu>
    </>
  );
}
