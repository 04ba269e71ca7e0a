/*
 * Draws the fixed frame of the home screen around the `body` and `drawer` it is given, and owns
 * the search state. `isSearching` swaps the title for the search field and the body for the search
 * view, and `query` runs from the field through this component down to that view. While a search
 * is open `body` is not rendered at all, so the notes display unmounts and mounts anew when the
 * search closes. The menu and "More" buttons are disabled for that time.
 */
import { memo, useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import MenuIcon from '@mui/icons-material/Menu';
import Search from '@mui/icons-material/Search';
import { useTheme } from '@mui/material/styles';
import { useSelecting } from '../../../providers/context';
import { AppBarDragWrapper } from '../../components/AppBarDragWrapper';
import { TopBar } from '../../components/TopBar';
import { later } from '../../components/after-first-paint';
import { LaterTooltip } from '../../components/later-tooltip';
import { FolderConventionsOffer } from '../../components/FolderConventionsOffer';
import { MoreMenu } from './MoreMenu';
import { QuickSwitcherButton } from '../../components/quick-switcher';
import { useIsScreenLarge } from '../../../platform/window-size';

// Searching is not needed to draw the home screen: its code comes after the first paint.
const SearchField = later(() => import('../../components/SearchView'), (m) => m.SearchField, 'the search field');
const SearchView = later(() => import('../../components/SearchView'), (m) => m.SearchView, 'the search view');

const FRAME = { display: 'flex', flexDirection: 'column', height: '100dvh' } as const;
/**
 * `minHeight: 0` lets this flex child be smaller than its content, so a long list scrolls inside
 * it instead of stretching past the frame's height.
 */
const BODY = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;

/** The home screen's frame: top bar with drawer button, title or search field, search toggle and "More". */
export const MainScaffold = memo(function MainScaffold({ body, drawer, onOpenDrawer }: { body: ReactNode; drawer: ReactNode; onOpenDrawer: () => void }) {
  const { surface, onSurface } = useTheme().colorRoles;
  const selecting = useSelecting();
  const large = useIsScreenLarge();
  const [isSearching, setIsSearching] = useState(false);
  const [query, setQuery] = useState('');
  // One handler both opens and closes the search, so the selection mode ends in either direction
  // and a selection is not carried across the swap of the body.
  const toggleSearch = () => {
    selecting.setSelectingMode(false);
    // Cleared only on the way out: the query lives here, not in the field, so it would otherwise
    // still be there at the next search.
    if (isSearching) setQuery('');
    setIsSearching(!isSearching);
  };
  return (
    <div style={FRAME}>
      <AppBarDragWrapper>
        <TopBar background={surface} color={onSurface}>
            {isSearching ? (
              <IconButton edge="start" disabled aria-label="Menu" sx={{ mr: 1 }}>
                <MenuIcon />
              </IconButton>
            ) : (
              <LaterTooltip title="Open navigation menu">
                <IconButton edge="start" color="inherit" aria-label="Open navigation menu" onClick={onOpenDrawer} sx={{ mr: 1 }}>
                  <MenuIcon />
                </IconButton>
              </LaterTooltip>
            )}
            {isSearching ? (
              <SearchField query={query} onChange={setQuery} />
            ) : (
              <h1 className="vm-topbar-h1">Vellumark</h1>
            )}
            <LaterTooltip title={isSearching ? 'Close search' : 'Search Notes'}>
              <IconButton color="inherit" aria-label={isSearching ? 'Close search' : 'Search Notes'} onClick={toggleSearch}>
                {isSearching ? <Close /> : <Search />}
              </IconButton>
            </LaterTooltip>
            {!large && !isSearching && <QuickSwitcherButton />}
            <MoreMenu disabled={isSearching} />
        </TopBar>
      </AppBarDragWrapper>
      <FolderConventionsOffer />
      <main style={BODY}>{isSearching ? <SearchView query={query} /> : body}</main>
      {drawer}
    </div>
  );
});
