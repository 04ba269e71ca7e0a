import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useTheme } from '@mui/material/styles';
import { useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import type { FileEntry } from '../../../../core/files/entry';
import { CFileType, fileTypeChecker } from '../../../../core/files/file-type';
import type { MarkdownEnv } from '../../../markdown/style-sets';
import { useCustomization, useProvidersStatic, useSelecting, useSettings, useThemeProvider } from '../../../providers/context';
import { resolveAppScheme } from '../../../theme/muiTheme';
import { openItemMenu } from '../../components/item-menu';
import { useFirstPaintDone } from '../../components/after-first-paint';
import { currentWindowSize, useWindowWidth } from '../../../platform/window-size';
import { GridTileItem } from './GridTileItem';
import type { PreviewCache } from './preview-cache';
import { firstTilePaths, newPreviewCache, takePrimedCache } from './first-previews';
import { displayGridCount } from './tile-model';
import { LOADING_HEIGHT, TileStyles } from './TileStyles';
import { useRovingTile } from './use-roving-tile';

/** Padding around the grid, and the empty space after the last tile. */
const GRID_PADDING = 8;
const TRAILING_SPACE = 200;
/** Rows of tiles kept mounted beyond each edge of the viewport. */
const OVERSCAN_ROWS = 4;
/**
 * Items laid out until the first previews have been drawn (a few screenfuls): placing every tile
 * of a 10,000-item folder, again at each measurement, would hold back the first screen. The rest
 * join just after, or after `FULL_LAYOUT_MS` at the latest.
 */
const FIRST_COUNT = 200;
/**
 * Tiles whose previews' Markdown is drawn in the first frame (the top of a phone's screen); the
 * others show as loading for that frame and are drawn right after it.
 */
const FIRST_FRAME_PREVIEWS = 4;
const FULL_LAYOUT_MS = 2000;

const noScrollAdjustment = () => false;

/**
 * The viewport's size as the browser's own layout finds it (a ResizeObserver, which reports after
 * layout): asking on the spot, as the virtualizer does by default, forces a layout of the whole page
 * while it is being built.
 */
function observeViewport(instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: Rect) => void) {
  const el = instance.scrollElement;
  if (!el) return;
  const observer = new ResizeObserver(() => cb({ width: el.clientWidth, height: el.clientHeight }));
  observer.observe(el);
  return () => observer.disconnect();
}

/** A first guess of a tile's height, until the mounted tile is measured. */
function estimateTileHeight(item: FileEntry, padding: number): number {
  if (item.kind === 'folder') return 36 + 2 * padding;
  switch (fileTypeChecker(item.path)) {
    case CFileType.image:
      return 160 + 2 * padding;
    case CFileType.pdf:
    case CFileType.sketch:
      return 36 + 2 * padding;
    default:
      return LOADING_HEIGHT + 2 * padding;
  }
}

/**
 * The grid and list layouts: a masonry of tiles (1 column for "list", else 2, or 4 on windows
 * wider than 1200 px), each placed in the shortest column. Only the tiles near the viewport are
 * mounted, and their previews are fetched in batches into a cache that lives as long as the item
 * list it belongs to.
 */
export function GridListView({ items }: { items: readonly FileEntry[] }) {
  const settings = useSettings();
  const selecting = useSelecting();
  const customization = useCustomization();
  const { navigation } = useProvidersStatic();
  const windowWidth = useWindowWidth();
  const columns = displayGridCount(settings.layout, windowWidth);
  const spacing = customization.noteTileSpacing;
  const padding = customization.noteTilePadding;
  const { previewLength } = customization;
  const { useFrontmatter } = settings;

  // Outside the selection mode nothing may stay selected from an earlier view.
  if (!selecting.selectingMode) selecting.clearSilently();

  // A new item list (every reload makes one) starts a new cache; so do a new preview length or
  // front-matter switch, which change what a preview holds. The old cache needs no closing: its
  // tiles have let go of it, so nothing more is queued and late answers land where no one looks.
  // A list loaded again (an outside change) keeps the previews of files whose time and size stayed.
  const lastCache = useRef<{ cache: PreviewCache; items: readonly FileEntry[]; length: number; frontMatter: boolean } | null>(null);
  const { previewCache, firstPreviews } = useMemo(() => {
    const cache = takePrimedCache(items, previewLength, useFrontmatter) ?? newPreviewCache(previewLength, useFrontmatter);
    const last = lastCache.current;
    if (last && last.length === previewLength && last.frontMatter === useFrontmatter) {
      const before = new Map(last.items.map((e) => [e.path, e]));
      const same = new Set(items.filter((e) => before.get(e.path)?.mtime === e.mtime && before.get(e.path)?.size === e.size).map((e) => e.path));
      cache.adopt(last.cache, (p) => same.has(p));
    }
    lastCache.current = { cache, items, length: previewLength, frontMatter: useFrontmatter };
    // The first tiles' previews load while the grid is drawn, not after its tiles have mounted.
    const firstPreviews = cache.fetchNow(firstTilePaths(items));
    return { previewCache: cache, firstPreviews };
  }, [items, previewLength, useFrontmatter]);

  // Once every item is laid out it stays so: a list loaded again keeps the scroll position.
  const [fullLayout, setFullLayout] = useState(false);
  useEffect(() => {
    if (fullLayout) return;
    let live = true;
    const grow = () => live && setFullLayout(true);
    const timer = setTimeout(grow, FULL_LAYOUT_MS);
    // After the frame that shows them.
    void firstPreviews.then(() => requestAnimationFrame(() => setTimeout(grow)));
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [firstPreviews, fullLayout]);

  const { colorRoles: roles, palette, typography } = useTheme();

  // The scheme the app is drawn with (dynamic colours included), for the previews' renderer.
  const themeProvider = useThemeProvider();
  const { useLatex } = settings;
  const markdownEnv = useMemo<MarkdownEnv>(
    () => ({
      scheme: resolveAppScheme(themeProvider, themeProvider.useDynamicColor ? (themeProvider.dynamicSchemes ?? null) : null) ?? themeProvider.getThemeData(),
      codeHighlight: themeProvider.codeHighlight,
      useLatex,
    }),
    [themeProvider, themeProvider.version, useLatex],
  );

  const onTap = useCallback(
    (item: FileEntry) => {
      if (selecting.selectingMode) {
        if (item.kind !== 'folder') selecting.updateSelectedList(item.path);
        return;
      }
      if (item.kind === 'folder') {
        navigation.addToRouteHistory(item.path);
        void settings.loadItems(item.path);
      } else {
        navigation.routeItemToPage(item.path).catch((e) => console.error('Error opening item:', e));
      }
    },
    [selecting, navigation, settings],
  );
  const onLongPress = useCallback((item: FileEntry) => void openItemMenu(item), []);

  // The virtualizer asks for every estimate each time a tile is measured: work each out once
  // (0 is "not yet").
  const estimates = useMemo(() => new Float64Array(items.length), [items, padding]);
  const estimateSize = (i: number) => estimates[i] || (estimates[i] = estimateTileHeight(items[i], padding));
  // A new key function makes the virtualizer lay out every item again: keep it per item list.
  const getItemKey = useCallback((i: number) => items[i].path, [items]);
  const scrollRef = useRef<HTMLDivElement>(null);

  // Tiles are placed from their estimates and measured by a ResizeObserver once the browser has laid
  // them out: never one by one as they mount, which forces a layout of the page while its first
  // screen is being built. The observer reports before the frame is painted, and the corrected
  // places are rendered at once, in that same frame: no frame shows tiles over one another.
  const [, corrected] = useReducer((n: number) => n + 1, 0);
  const virtualizerRef = useRef<Virtualizer<HTMLDivElement, Element> | null>(null);
  const correcting = useRef(false);
  const [tileObserver] = useState(
    () =>
      new ResizeObserver((entries) => {
        const v = virtualizerRef.current;
        if (!v) return;
        let changed = false;
        for (const entry of entries) {
          const el = entry.target;
          const i = Number(el.getAttribute('data-index'));
          if (!el.isConnected || !(i < v.options.count)) continue;
          const box = entry.borderBoxSize?.[0];
          const size = box ? Math.round(box.blockSize) : (el as HTMLElement).offsetHeight;
          const held = v.itemSizeCache.get(v.options.getItemKey(i)) ?? v.options.estimateSize(i);
          if (size === held) continue;
          v.resizeItem(i, size);
          changed = true;
        }
        if (!changed) return;
        correcting.current = true;
        try {
          flushSync(corrected);
        } finally {
          correcting.current = false;
        }
      }),
  );
  useEffect(() => () => tileObserver.disconnect(), [tileObserver]);
  const observeTile = useCallback(
    (el: HTMLDivElement) => {
      // A tile mounted by a correction is observed from the next frame: observed now, the browser
      // would hold its report back (the observer's loop limit) and say so as an error.
      if (correcting.current) requestAnimationFrame(() => el.isConnected && tileObserver.observe(el));
      else tileObserver.observe(el);
      return () => tileObserver.unobserve(el);
    },
    [tileObserver],
  );
  // The virtualizer takes its scroll element once the first screen is painted: taking it reads the
  // element's scroll sizes, which would force that layout too. Until then it places tiles in the
  // window's height from the top.
  const [scrollAttached, setScrollAttached] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setScrollAttached(true))));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  // The first frame mounts the tiles it shows only; those beyond the edges join right after it.
  const firstPaintDone = useFirstPaintDone();
  const virtualizer = useVirtualizer({
    count: fullLayout ? items.length : Math.min(items.length, FIRST_COUNT),
    getScrollElement: () => (scrollAttached ? scrollRef.current : null),
    estimateSize,
    getItemKey,
    lanes: columns,
    laneAssignmentMode: 'measured',
    gap: spacing,
    paddingStart: GRID_PADDING,
    paddingEnd: GRID_PADDING + TRAILING_SPACE,
    overscan: firstPaintDone ? OVERSCAN_ROWS : 0,
    // Until the browser has laid the grid out: the window, which is never smaller, so the first
    // render mounts every tile the first screen shows (and a few more).
    initialRect: currentWindowSize(),
    observeElementRect: observeViewport,
  });
  virtualizerRef.current = virtualizer;

  // In one column, holding the scroll position while a tile above the viewport grows is exact.
  // Across several columns it would shift the other columns instead, and it turns every
  // measurement of a batch into a full re-layout of the list, so the grid leaves the offset alone.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = columns > 1 ? noScrollAdjustment : undefined;

  // Another folder starts at its top. A new view is there already: scrolling it would force a layout
  // of the page while its first screen is being built.
  const shownPath = useRef(settings.currentPath);
  useEffect(() => {
    if (shownPath.current === settings.currentPath) return;
    shownPath.current = settings.currentPath;
    scrollRef.current?.scrollTo({ top: 0 });
  }, [settings.currentPath]);

  const roving = useRovingTile(virtualizer, items);

  const selected = useMemo(() => new Set(selecting.selectedItems), [selecting.selectedItems]);
  const columnWidth = `((100% - ${2 * GRID_PADDING + (columns - 1) * spacing}px) / ${columns})`;

  return (
    <div ref={scrollRef} data-scroll-root className="vm-grid-scroll">
      <TileStyles
        shape={customization.noteTileShape}
        padding={padding}
        primary={roles.primary}
        secondary={roles.secondary}
        onSurface={roles.onSurface}
        disabled={palette.action.disabled}
        body1={typography.body1}
      />
      <div role="list" aria-label="Items" className="vm-grid-list" style={{ height: virtualizer.getTotalSize() }} onKeyDown={roving.onKeyDown} onFocus={roving.onFocus}>
        {virtualizer.getVirtualItems().map((v) => {
          const item = items[v.index];
          return (
            <div
              key={v.key as string}
              role="listitem"
              data-index={v.index}
              ref={observeTile}
              style={{
                position: 'absolute',
                top: 0,
                left: `calc(${GRID_PADDING}px + ${v.lane} * (${columnWidth} + ${spacing}px))`,
                width: `calc${columnWidth}`,
                transform: `translateY(${v.start}px)`,
              }}
            >
              <GridTileItem
                item={item}
                previewCache={previewCache}
                selected={selected.has(item.path)}
                selectingMode={selecting.selectingMode}
                useFrontmatter={useFrontmatter}
                opacity={customization.noteTileOpacity}
                pictureWidth={windowWidth / columns}
                markdownEnv={markdownEnv}
                previewNow={firstPaintDone || v.index < FIRST_FRAME_PREVIEWS}
                onTap={onTap}
                onLongPress={onLongPress}
                tabIndex={v.index === roving.tabStop ? 0 : -1}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
