/*
 * Renders a narrow column of icon buttons in three groups, wired to the actions that
 * `useDrawerActions` builds around `onRefresh`. One local helper makes each button, so name,
 * tooltip and disabled look stay alike, and the markup just pairs labels and icons with actions.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Archive from '@mui/icons-material/Archive';
import Delete from '@mui/icons-material/Delete';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import History from '@mui/icons-material/History';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Settings from '@mui/icons-material/Settings';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useDrawerActions } from './drawer-navigation';
import { LaterTooltip } from './later-tooltip';

/**
 * `DrawerRailView`: the 50-pixel column of wide windows, beside the items. Its buttons act as the
 * drawer's rows of the same name; All Notes and Recent call `onRefresh`.
 */
export function NavigationRail({ onRefresh }: { onRefresh: () => void }) {
  const { primary, onPrimary } = useTheme().colorRoles;
  const go = useDrawerActions(onRefresh);
  // Without an `onClick` the button keeps its place but is disabled and dimmed. The label serves
  // as accessible name and tooltip, as the icon shows no text.
  const button = (label: string, icon: ReactNode, onClick?: () => void) => {
    // The disabled state needs its colour set as well, or MUI's own disabled grey would replace
    // `onPrimary` on the `primary` background.
    const b = (
      <IconButton aria-label={label} onClick={onClick} disabled={!onClick} sx={{ color: onPrimary, '&.Mui-disabled': { color: onPrimary, opacity: 0.4 } }}>
        {icon}
      </IconButton>
    );
    // A disabled button fires no events, so its tooltip needs a wrapper to hang on.
    return (
      <LaterTooltip title={label} placement="right">
        {onClick ? b : <span>{b}</span>}
      </LaterTooltip>
    );
  };
  // One element can stand in two places, as React makes an instance for each. `flexItem` stretches
  // the line across the column, whose centred alignment would otherwise shrink it.
  const divider = <Divider flexItem sx={{ my: 1, mx: 1, borderColor: onPrimary, opacity: 0.3 }} />;
  return (
    <Box component="nav" aria-label="Navigation rail" data-testid="navigation-rail" sx={{ width: 50, flexShrink: 0, bgcolor: primary, display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 1, gap: 0.5, overflowY: 'auto' }}>
      {button('All Notes', <StickyNote2Outlined />, go.allNotes)}
      {button('Recent', <History />, go.recent)}
      {divider}
      {button('Archive', <Archive />, go.archive)}
      {button('Trash', <Delete />, go.trash)}
      {divider}
      {button('Settings', <Settings />, go.settings)}
      {button('About', <InfoOutlined />, go.about)}
      {button('Wiki', <HelpOutline />, go.wiki)}
    </Box>
  );
}
