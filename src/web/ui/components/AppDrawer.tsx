/*
 * Renders the side menu and turns taps on its entries into calls on the actions from
 * useDrawerActions, which receives both the reload and the close callback. Colours come from the
 * theme's roles, and the tags from the settings provider. The Tags entry is the exception among
 * the rows: it navigates nowhere itself but unfolds a nested list, and asks the settings to gather
 * the tags each time it opens.
 */
import { tagTree } from '../../../core/search/tags';
import { useState } from 'react';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import Archive from '@mui/icons-material/Archive';
import Delete from '@mui/icons-material/Delete';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import History from '@mui/icons-material/History';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Settings from '@mui/icons-material/Settings';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import Tag from '@mui/icons-material/Tag';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useSettings } from '../../providers/context';
import { useDrawerActions } from './drawer-navigation';
import { DRAWER_VERSION } from './project-links';

/**
 * `DrawerView`: the home screen's side menu. All notes, recent files and tag views reload the notes
 * display through `onReload`; archive and trash open their screens; the wiki opens outside after a
 * confirmation; Settings and About open their screens.
 */
export function AppDrawer({ open, onClose, onReload }: { open: boolean; onClose: () => void; onReload?: () => void }) {
  const { surface, onSurface, primary, secondary } = useTheme().colorRoles;
  const settings = useSettings();
  // Since onReload is optional, the wrapper gives the actions a function they can call even when
  // the parent passed none.
  const go = useDrawerActions(() => onReload?.(), onClose);
  // Held here rather than inside the Drawer's content, so the section keeps its state when the
  // menu closes, as long as the parent keeps this component mounted.
  const [tagsOpen, setTagsOpen] = useState(false);

  const toggleTags = () => {
    const opening = !tagsOpen;
    setTagsOpen(opening);
    // Gathering is not awaited: the section unfolds at once with whatever tagList holds, and a
    // failure is just logged, leaving the menu usable. Folding the section gathers nothing.
    if (opening) void settings.getTagList().catch((e: Error) => console.warn('Error gathering tags:', e.message));
  };

  // An entry without a click handler is shown disabled. Tags has its own markup below because this
  // helper has no way to pass aria-expanded.
  const row = (label: string, icon: ReactNode, onClick?: () => void, trailing?: ReactNode) => (
    <ListItemButton onClick={onClick} disabled={!onClick}>
      <ListItemIcon sx={{ color: secondary, minWidth: 44 }}>{icon}</ListItemIcon>
      <ListItemText primary={label} />
      {trailing}
    </ListItemButton>
  );

  // The header and the version line do not shrink, so the list between them takes the remaining
  // height and scrolls. A tag's indent grows with its depth: 9 spacing units at depth 0, 9 + 2 × 2
  // = 13 at depth 2. The row shows the tag's label, but its key, its accessible name and the
  // action use the tag itself. Inside that map, `row` is the tree entry and hides the helper
  // above.
  return (
    <Drawer open={open} onClose={onClose} slotProps={{ paper: { sx: { bgcolor: surface, color: onSurface, width: 280 }, 'aria-label': 'Navigation menu' } as object }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ bgcolor: primary, minHeight: 'calc(160px + env(safe-area-inset-top, 0px))', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          <img src="/app_icon.svg" height={48} alt="Vellumark" />
        </Box>
        <List component="nav" aria-label="Views" sx={{ flex: 1, overflow: 'auto' }}>
          {row('All Notes', <StickyNote2Outlined />, go.allNotes)}
          {row('Recent', <History />, go.recent)}
          <ListItemButton onClick={toggleTags} aria-expanded={tagsOpen}>
            <ListItemIcon sx={{ color: secondary, minWidth: 44 }}>
              <Tag />
            </ListItemIcon>
            <ListItemText primary="Tags" />
            {tagsOpen ? <ExpandLess /> : <ExpandMore />}
          </ListItemButton>
          <Collapse in={tagsOpen} unmountOnExit>
            <List disablePadding aria-label="Tags">
              {settings.tagList.length === 0 ? (
                <ListItemText sx={{ pl: 9, py: 1 }} primary="You don't have any tags" />
              ) : (
                tagTree(settings.tagList).map((row) => (
                  <ListItemButton key={row.tag} sx={{ pl: 9 + 2 * row.depth }} onClick={() => go.tag(row.tag)} aria-label={row.tag}>
                    <ListItemText primary={row.label} />
                  </ListItemButton>
                ))
              )}
            </List>
          </Collapse>
          <Divider sx={{ my: 1, opacity: 0.5 }} />
          {row('Archive', <Archive />, go.archive)}
          {row('Trash', <Delete />, go.trash)}
          <Divider sx={{ my: 1, opacity: 0.5 }} />
          {row('Settings', <Settings />, go.settings)}
          {row('About', <InfoOutlined />, go.about)}
          {row('Wiki', <HelpOutline />, go.wiki, <OpenInNew fontSize="small" sx={{ opacity: 0.7 }} />)}
        </List>
        <Typography variant="body2" sx={{ textAlign: 'center', opacity: 0.5, py: 1.5, flexShrink: 0 }}>
          Version: {DRAWER_VERSION}
        </Typography>
      </Box>
    </Drawer>
  );
}
