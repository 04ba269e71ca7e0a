/*
 * Hosts a PDF viewer inside React. A `PdfViewController` draws into DOM nodes that this component
 * supplies, and its fields for page, zoom, loading and error are read directly during render to
 * drive the toolbar and overlays. Searches go through the controller too, but each yields its own
 * `PdfSearchResult`, which is subscribed to separately and kept in state. The document opens in an
 * effect after the nodes exist and is disposed when the path changes or the screen closes.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import RotateRight from '@mui/icons-material/RotateRight';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import Search from '@mui/icons-material/Search';
import VerticalAlignBottom from '@mui/icons-material/VerticalAlignBottom';
import VerticalAlignTop from '@mui/icons-material/VerticalAlignTop';
import ZoomIn from '@mui/icons-material/ZoomIn';
import ZoomOut from '@mui/icons-material/ZoomOut';
import { alpha, useTheme } from '@mui/material/styles';
import { basename } from '../../../../core/files/path-utils';
import { fileSrc } from '../../../platform/files';
import { useObservable } from '../../../providers/observable';
import { PageTopBar } from '../../components/PageTopBar';
import { urlHandler } from '../../components/url-handler';
import type { ItemPageProps } from '../routes';
import { PdfSearchResult, PdfViewController } from './pdf/PdfViewController';
import { askPdfPassword } from './pdf/PasswordDialog';
import { PageBox } from './pdf/PageBox';
import { pdfBarState, searchArrows, ZOOM_STEP } from './pdf/zoom';
import { ViewerMenu } from './ViewerMenu';

/**
 * Stands in while there is no search result. It lives at module level because
 * `useSyncExternalStore` subscribes again whenever it receives a different function.
 */
const noSubscription = () => () => {};

/** `PdfViewScreen`: a PDF with text search, sharing, page jumps and zoom steps. */
export default function PdfViewScreen({ path, close }: ItemPageProps) {
  const { colorRoles } = useTheme();
  // Both nodes are rendered in every state, including loading and failure, which appear as
  // overlays on top. Swapping them out for a spinner would leave the controller holding detached
  // elements.
  const containerRef = useRef<HTMLDivElement>(null);
  const viewerRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  // The initializer form builds the controller on the first render only, and state keeps that one
  // instance for the life of the screen.
  const [controller] = useState(() => new PdfViewController());
  const [showSearchBar, setShowSearchBar] = useState(false);
  const [query, setQuery] = useState('');
  const [result, setResult] = useState<PdfSearchResult | null>(null);
  useObservable(controller);
  // The snapshot is the version number because React compares snapshots by identity: a result that
  // changes in place would look the same. `subscribe` is handed over detached from its object, so
  // it has to work without being called as a method.
  useSyncExternalStore(result?.subscribe ?? noSubscription, () => result?.version ?? 0);

  useEffect(() => {
    // The refs are set by now, since effects run after the nodes are mounted. When `path` changes,
    // the old document is disposed first and the same controller then opens the new one, so `open`
    // has to work after `dispose`.
    void controller.open(containerRef.current!, viewerRef.current!, fileSrc(path), askPdfPassword);
    return () => controller.dispose();
  }, [controller, path]);

  // The screen owns its last search: cleared when it closes.
  const resultRef = useRef<PdfSearchResult | null>(null);
  // Updated on each render for the cleanup below, which is created once at mount and would
  // otherwise see only the initial null.
  resultRef.current = result;
  useEffect(() => () => resultRef.current?.clear(), []);

  // External links of the document leave the app only through the link opener's confirmation.
  useEffect(() => {
    const el = containerRef.current!;
    const onClick = (e: MouseEvent) => {
      // The click may land on a child of the link, so the nearest enclosing anchor is looked up;
      // the optional call covers targets that are not elements.
      const a = (e.target as HTMLElement).closest?.('a[href]') as HTMLAnchorElement | null;
      // Tests the raw attribute because `a.href` is resolved to a full address: "#page=2" would no
      // longer begin with "#". Such links inside the document pass through untouched.
      if (!a || a.getAttribute('href')!.startsWith('#')) return;
      // Both calls are needed: the first stops the browser from following the link, the second
      // keeps the click from reaching handlers on the link itself.
      e.preventDefault();
      e.stopPropagation();
      urlHandler(a.href).catch((err: Error) => console.warn(err.message));
    };
    // Capture phase, so this runs before listeners further down in the viewer. The removal must
    // pass the same `true`, or the listener would stay attached.
    el.addEventListener('click', onClick, true);
    return () => el.removeEventListener('click', onClick, true);
  }, []);

  // Runs on each change of the field. Typing "a" and then "ab" starts two searches, the first
  // result being detached before the second begins; emptying the field also clears the last result
  // and leaves none.
  const runSearch = (text: string) => {
    setQuery(text);
    result?.detach();
    if (text === '') {
      result?.clear();
      setResult(null);
      return;
    }
    // Stored right away, while the search may still be running; the progress bar follows
    // `pending`, and the counter waits for `hasResult`.
    setResult(controller.search(text));
  };
  // Resets the query together with the result, so the field and the highlights cannot disagree.
  // The bar's visibility is left to the caller.
  const clearSearch = () => {
    setQuery('');
    result?.clear();
    setResult(null);
  };
  const toggleSearch = () => {
    // Closing the bar ends its search too; otherwise a result would stay active with no controls
    // on screen to step through or clear it.
    if (showSearchBar) clearSearch();
    setShowSearchBar(!showSearchBar);
  };

  const bar = pdfBarState(controller.pageNumber, controller.pageCount, controller.zoomLevel);
  // Gates the whole lower bar: until it is true the buttons are disabled whatever `bar` says, and
  // `PageBox` is given a count of 0.
  const ready = controller.loaded && !controller.error;
  const has = result?.hasResult ?? false;
  // Without a result the arrows are computed from false, 0 and 0, so callers need no null check of
  // their own.
  const arrows = searchArrows(has, result?.current ?? 0, result?.total ?? 0);
  // The span is there for the tooltip: a disabled button fires no pointer events, so the tooltip
  // needs an enabled element to listen on. `enabled` adds a condition to `ready` and cannot
  // override it; Rotate passes true and so depends on `ready` alone.
  const barButton = (label: string, icon: ReactNode, enabled: boolean, action: () => void) => (
    <Tooltip title={label}>
      <span>
        <IconButton aria-label={label} disabled={!ready || !enabled} onClick={action}>
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );

  return (
    <>
      <PageTopBar
        title={<span style={{ userSelect: 'text' }}>{basename(path)}</span>}
        onBack={close}
        actions={
          <>
            <Tooltip title="Search">
              <IconButton aria-label="Search" aria-pressed={showSearchBar} onClick={toggleSearch} color="inherit"
                // The top bar is in the primary colour, on which the secondary colour can vanish: an open bar shows as a lit button.
                sx={showSearchBar ? { bgcolor: alpha(colorRoles.onPrimary, 0.24) } : undefined}>
                <Search />
              </IconButton>
            </Tooltip>
            <ViewerMenu path={path} mime="application/pdf" />
          </>
        }
      />
      {showSearchBar && (
        <Box role="search" sx={{ bgcolor: colorRoles.surface, borderTop: `1px solid ${colorRoles.onSurface}`, flexShrink: 0 }}>
          <Box sx={{ height: 4 }}>{result?.pending && <LinearProgress aria-label="Searching" sx={{ height: 4 }} />}</Box>
          <Box sx={{ display: 'flex', alignItems: 'center', pl: 1 }}>
            <Box sx={{ flex: 1, position: 'relative', display: 'flex', alignItems: 'center' }}>
              <InputBase
                inputRef={inputRef}
                autoFocus
                fullWidth
                value={query}
                onChange={(e) => runSearch(e.target.value)}
                placeholder="Search"
                inputProps={{ 'aria-label': 'Search in document', enterKeyHint: 'search' }}
                sx={{ pr: '50px', color: colorRoles.onSurface }}
              />
              {has && (
                <Typography data-testid="search-counter" sx={{ position: 'absolute', right: 0, fontSize: 12, color: 'grey.500' }}>
                  {result!.current} / {result!.total}
                </Typography>
              )}
            </Box>
            <Box sx={{ width: 4 }} />
            <IconButton size="small" aria-label="Previous match" disabled={!arrows.previous} onClick={() => result?.previousInstance()}>
              <KeyboardArrowUp sx={{ fontSize: 20 }} />
            </IconButton>
            <IconButton size="small" aria-label="Next match" disabled={!arrows.next} onClick={() => result?.nextInstance()}>
              <KeyboardArrowDown sx={{ fontSize: 20 }} />
            </IconButton>
            <IconButton
              size="small"
              aria-label="Clear search"
              disabled={query === ''}
              onClick={() => {
                // Clearing empties the query, which disables this very button; moving focus to the
                // field keeps keyboard users from losing their place.
                clearSearch();
                inputRef.current?.focus();
              }}
            >
              <Close sx={{ fontSize: 20 }} />
            </IconButton>
          </Box>
          <Box sx={{ height: 4 }} />
        </Box>
      )}
      <Box sx={{ flex: 1, position: 'relative', bgcolor: colorRoles.surfaceContainer || colorRoles.surface }}>
        <Box ref={containerRef} data-testid="pdf-container" sx={{ position: 'absolute', inset: 0, overflow: 'auto', touchAction: 'pan-x pan-y' }}>
          {/* pdf.js sizes its pages for the browser's default box model: with the app's border-box, a
              page's bordered box would hold a smaller canvas than its text layer, and the search
              highlights would stray from their words further down and right on the page. */}
          <div ref={viewerRef} className="pdfViewer" aria-label="Document" style={{ boxSizing: 'content-box' }} />
        </Box>
        {controller.error ? (
          <Box role="alert" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center', bgcolor: colorRoles.surface }}>
            <ErrorOutline sx={{ fontSize: 64, color: colorRoles.error }} />
            <Typography sx={{ fontSize: 18, color: colorRoles.onSurface }}>{controller.error}</Typography>
          </Box>
        ) : (
          !controller.loaded && (
            <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress aria-label="Opening document" />
            </Box>
          )
        )}
      </Box>
      <Box component="nav" aria-label="Pages and zoom" sx={{ height: 48, flexShrink: 0, bgcolor: colorRoles.surface, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        {barButton('Top Page', <VerticalAlignTop />, bar.topPage, () => controller.jumpToPage(1))}
        {barButton('Zoom Out', <ZoomOut />, bar.zoomOut, () => controller.setZoom(controller.zoomLevel - ZOOM_STEP))}
        <PageBox page={controller.pageNumber} count={ready ? controller.pageCount : 0} onGo={(n) => controller.jumpToPage(n)} />
        {barButton('Zoom In', <ZoomIn />, bar.zoomIn, () => controller.setZoom(controller.zoomLevel + ZOOM_STEP))}
        {barButton('Last Page', <VerticalAlignBottom />, bar.lastPage, () => controller.jumpToPage(controller.pageCount))}
        {barButton('Rotate', <RotateRight />, true, () => controller.rotate())}
      </Box>
    </>
  );
}
