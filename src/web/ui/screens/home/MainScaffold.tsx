import { useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import MenuIcon from '@mui/icons-material/Menu';
import Search from '@mui/icons-material/Search';
import { useTheme } from '@mui/material/styles';
import { useSelecting } from '../../../providers/context';
import { AppBarDragWrapper } from '../../components/AppBarDragWrapper';
import { afterFirstPaint } from '../../components/after-first-paint';
import { useLazyModule } from '../../../providers/lazy-module';
import { MoreMenu } from './MoreMenu';

// Searching and the folder's conventions offer are not needed to draw the home screen.
const search = afterFirstPaint(() => import('../../components/SearchView'));
const conventionsOffer = afterFirstPaint(() => import('../../components/FolderConventionsOffer'));

/** The home screen's frame: top bar with drawer button, title or search field, search toggle and "More". */
export function MainScaffold({ body, drawer, onOpenDrawer }: { body: ReactNode; drawer: ReactNode; onOpenDrawer: () => void }) {
  const { surface, onSurface } = useTheme().colorRoles;
  const selecting = useSelecting();
  const [isSearching, setIsSearching] = useState(false);
  const [query, setQuery] = useState('');
  const searching = useLazyModule(search, 'the search view', isSearching);
  const offer = useLazyModule(conventionsOffer, 'the conventions offer', false);
  const toggleSearch = () => {
    selecting.setSelectingMode(false);
    if (isSearching) setQuery('');
    setIsSearching(!isSearching);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBarDragWrapper>
        <AppBar position="static" elevation={0} sx={{ bgcolor: surface, color: onSurface }}>
          <Toolbar variant="dense" sx={{ minHeight: 56 }}>
            {isSearching ? (
              <IconButton edge="start" disabled aria-label="Menu" sx={{ mr: 1 }}>
                <MenuIcon />
              </IconButton>
            ) : (
              <Tooltip title="Open navigation menu">
                <IconButton edge="start" color="inherit" aria-label="Open navigation menu" onClick={onOpenDrawer} sx={{ mr: 1 }}>
                  <MenuIcon />
                </IconButton>
              </Tooltip>
            )}
            {isSearching ? (
              searching ? (
                <searching.SearchField query={query} onChange={setQuery} />
              ) : (
                <Box sx={{ flex: 1 }} />
              )
            ) : (
              <Typography variant="h6" component="h1" sx={{ flex: 1, fontSize: 20 }}>
                Vellumark
              </Typography>
            )}
            <Tooltip title={isSearching ? 'Close search' : 'Search Notes'}>
              <IconButton color="inherit" aria-label={isSearching ? 'Close search' : 'Search Notes'} onClick={toggleSearch}>
                {isSearching ? <Close /> : <Search />}
              </IconButton>
            </Tooltip>
            <MoreMenu disabled={isSearching} />
          </Toolbar>
        </AppBar>
      </AppBarDragWrapper>
      {offer && <offer.FolderConventionsOffer />}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{isSearching ? searching && <searching.SearchView query={query} /> : body}</Box>
      {drawer}
    </Box>
  );
}
