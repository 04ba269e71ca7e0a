import { memo, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CircularProgress from '@mui/material/CircularProgress';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import FolderOpen from '@mui/icons-material/FolderOpenOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { EmptyState } from '../../components/EmptyState';
import { useTheme } from '@mui/material/styles';
import { later, useFirstPaintDone } from '../../components/after-first-paint';
import { LaterTooltip } from '../../components/later-tooltip';
import { StyleHandler } from '../../style-handler';
import { fileSrc } from '../../../platform/files';
import { useCustomization, useNavigation, useSelecting, useSettings } from '../../../providers/context';
import { AppBarDragWrapper } from '../../components/AppBarDragWrapper';
import { TopBar } from '../../components/TopBar';
import { NavigationRail } from '../../components/NavigationRail';
import { PullToRefresh } from '../../components/PullToRefresh';
import { useItemMenuRegistration } from '../../components/ItemBottomMenu';
import { useIsScreenLarge } from '../../../platform/window-size';
import { PreviewWarmup } from '../layout/PreviewWarmup';
import { useLiveFolder } from './use-live-folder';
import { useIncomingShares } from './use-incoming-shares';
import type { FileEntry } from '../../../../core/files/entry';

// The layouts arrive in their own files; until then the display lists names. The tree's code
// comes after the first paint, unless the tree is what the first paint shows.
const layoutModules = import.meta.glob<{ GridListView?: ComponentType<{ items: readonly FileEntry[] }> }>('../layout/GridListView.tsx', { eager: true });
const GridListView = layoutModules['../layout/GridListView.tsx']?.GridListView ?? PlainList;
const TreeLayoutView = later(() => import('../layout/TreeLayoutView'), (m) => m.TreeLayoutView, 'the tree layout');

function PlainList({ items }: { items: readonly FileEntry[] }) {
  return (
    <Box component="ul" data-scroll-root sx={{ flex: 1, overflow: 'auto', m: 0, p: 1 }}>
      {items.map((i) => (
        <li key={i.path}>{i.path.slice(i.path.lastIndexOf('/') + 1)}</li>
      ))}
    </Box>
  );
}

/** The create button, drawn after the first frame: its menu's code comes after it too. */
const SpeedDialFAB = later(() => import('../../components/SpeedDialFAB'), (m) => m.SpeedDialFAB, 'the create button');
/** Actions the selection mode adds to the top bar, loaded after the first paint. */
const SelectionActionsBar = later(() => import('../../components/SelectionActions'), (m) => m.SelectionActions, 'the selection actions');

export interface NotesDisplayProps {
  updateCanPop: () => void;
  onReload: (reload: () => void) => void;
  /** Receives the display's back handler (offered after the home page's own). */
  registerBack: (handler: () => void) => void;
}

// Drawn at every settings change: plain elements, not styles worked out per draw.
const COLUMN = { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, position: 'relative' } as const;
const ROW = { display: 'flex', flex: 1, minHeight: 0, position: 'relative' } as const;
const BODY = { display: 'flex', flex: 1, minWidth: 0, minHeight: 0, position: 'relative' } as const;
const CENTERED = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** The body of the home screen: the current view's items under its title, with back, reload and create. */
export function NotesDisplay({ updateCanPop, onReload, registerBack }: NotesDisplayProps) {
  const settings = useSettings();
  const navigation = useNavigation();
  const selecting = useSelecting();
  const customization = useCustomization();
  const large = useIsScreenLarge();
  // The create button joins the first frame's tiles right after that frame.
  const firstPaintDone = useFirstPaintDone();
  const [isLoading, setIsLoading] = useState(false);
  const mounted = useRef(true);
  useItemMenuRegistration();
  useLiveFolder(settings);
  useIncomingShares(navigation);

  const loadItems = useCallback(async () => {
    setIsLoading(true);
    await settings.loadItems(navigation.last ?? settings.mainDir);
    if (mounted.current) setIsLoading(false);
  }, [settings, navigation]);

  const refreshPage = useCallback(() => {
    setIsLoading(true);
    setTimeout(() => void loadItems(), 300);
  }, [loadItems]);

  const navBack = useCallback(async () => {
    navigation.navigateBack();
    await loadItems();
  }, [navigation, loadItems]);

  useEffect(() => {
    mounted.current = true;
    onReload(() => void loadItems());
    // The start has usually drawn the first view already.
    if (!settings.takeStartView(navigation.last ?? settings.mainDir)) void loadItems();
    return () => {
      mounted.current = false;
    };
    // Loads once per display; a new notes folder makes a new display.
  }, []);

  useEffect(() => {
    registerBack(() => {
      if (navigation.routeHistory.length < 2) updateCanPop();
      else void navBack();
    });
  }, [registerBack, navigation, updateCanPop, navBack]);

  const closeSelection = useCallback(() => selecting.setSelectingMode(), [selecting]);
  const goBack = useCallback(() => void navBack(), [navBack]);

  // The rail stands beside the layout view only: not beside a message or an empty view.
  let body;
  let showsItems = false;
  if (settings.loadError !== null) {
    body = (
      <Box sx={{ flex: 1, p: 2 }}>
        <Alert severity="error" variant="filled">
          Error loading items: {settings.loadError}
        </Alert>
      </Box>
    );
  } else if (settings.layout === 'tree' && settings.items.length > 0) {
    // The tree reloads itself and keeps the old one on screen meanwhile; unmounting it would close every folder.
    showsItems = true;
    body = (
      <PullToRefresh onRefresh={refreshPage}>
        <TreeLayoutView />
      </PullToRefresh>
    );
  } else if (isLoading) {
    body = (
      <div style={CENTERED}>
        <CircularProgress aria-label="Loading items" />
        <PreviewWarmup />
      </div>
    );
  } else if (settings.items.length === 0) {
    body = (
      <EmptyState icon={<FolderOpen fontSize="inherit" />} text="Nothing here!" />
    );
  } else {
    showsItems = true;
    body = (
      <PullToRefresh onRefresh={refreshPage}>
        <GridListView items={settings.items} />
      </PullToRefresh>
    );
  }

  const bg = !large && customization.bgImagePath;

  return (
    <div style={COLUMN}>
      <DisplayBar
        title={settings.displayTitle}
        selectingMode={selecting.selectingMode}
        canGoBack={navigation.routeHistory.length >= 2}
        currentPath={settings.currentPath}
        onCloseSelection={closeSelection}
        onBack={goBack}
        onRefresh={refreshPage}
      />
      {/* Placed over the corner, but first after the bar in the Tab order: not behind every tile. */}
      {firstPaintDone && <SpeedDialFAB folderPath={settings.currentPath || settings.mainDir} />}
      <div style={ROW}>
        {large && showsItems && <NavigationRail onRefresh={refreshPage} />}
        {bg && (
          <Box
            aria-hidden
            data-testid="home-background"
            sx={{ position: 'absolute', inset: 0, opacity: customization.bgImageOpacity, ...StyleHandler.getBgImageCss(fileSrc(bg), customization.bgImageFit, customization.bgImageRepeat), pointerEvents: 'none' }}
          />
        )}
        <div style={BODY}>{body}</div>
      </div>
    </div>
  );
}

interface DisplayBarProps {
  title: string;
  selectingMode: boolean;
  canGoBack: boolean;
  currentPath: string;
  onCloseSelection: () => void;
  onBack: () => void;
  onRefresh: () => void;
}

/** The display's top bar: close-selection or back, the view's title, and reload or the selection's actions. */
const DisplayBar = memo(function DisplayBar({ title, selectingMode, canGoBack, currentPath, onCloseSelection, onBack, onRefresh }: DisplayBarProps) {
  const { primary, onPrimary } = useTheme().colorRoles;
  const leading = selectingMode ? (
    <LaterTooltip title="Close">
      <IconButton color="inherit" edge="start" aria-label="Close selection" onClick={onCloseSelection}>
        <Close />
      </IconButton>
    </LaterTooltip>
  ) : canGoBack ? (
    <LaterTooltip title="Back">
      <IconButton color="inherit" edge="start" aria-label="Back" onClick={onBack}>
        <ArrowBack />
      </IconButton>
    </LaterTooltip>
  ) : (
    <div style={{ width: 40 }} />
  );
  const actions =
    selectingMode && SelectionActionsBar ? (
      <SelectionActionsBar currentPath={currentPath} />
    ) : (
      <LaterTooltip title="Reload List">
        <IconButton color="inherit" aria-label="Reload List" onClick={onRefresh}>
          <Refresh />
        </IconButton>
      </LaterTooltip>
    );
  return (
    <AppBarDragWrapper>
      <TopBar background={primary} color={onPrimary}>
        {leading}
        <h2 className="vm-topbar-h2" data-testid="display-title">
          {title}
        </h2>
        {actions}
      </TopBar>
    </AppBarDragWrapper>
  );
});
