/*
 * Draws the notes folder as an indented tree of which only the rows near the viewport are mounted.
 * A walk of the main folder is sorted into `tree`, and `tree` with the set of open paths gives the
 * flat `rows` that the virtualizer places. A tap on a folder changes the open set, which rebuilds
 * the rows and lets an effect scroll to that folder; a tap on a file opens its page. Front-matter
 * titles arrive later, in a map by path, and replace the file names on show.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DrawIcon from '@mui/icons-material/Draw';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FolderIcon from '@mui/icons-material/Folder';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import StickyNote2OutlinedIcon from '@mui/icons-material/StickyNote2Outlined';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { FileEntry } from '../../../../core/files/entry';
import { CFileType, fileTypeChecker } from '../../../../core/files/file-type';
import { basename } from '../../../../core/files/path-utils';
import { ItemSortHandler } from '../../../../core/files/sort';
import { StorageClient } from '../../../platform/StorageClient';
import { useCustomization, useProvidersStatic, useSelecting, useSettings } from '../../../providers/context';
import { openItemMenu } from '../../components/item-menu';
import { collapse, expandOnly, getFileName, sortTree, visibleRows, type ExplorerNode, type TreeRow } from './tree-model';
import { usePress } from './use-press';
import { CenteredState } from '../../components/CenteredState';

/**
 * Both the height a row is drawn at and the estimate the virtualizer places it by. Rows are not
 * measured, so a row of another height would overlap its neighbour or leave a gap.
 */
const ROW_HEIGHT = 48;
/**
 * Pixels per level, and also the width of the arrow's column, so a child's arrow column starts
 * where its parent's ends.
 */
const INDENT = 24;
const LEFT_INSET = 16;
/** Room under the last row, so the create button never covers it. */
const TRAILING_SPACE = 88;
/** Most paths per title request (the server's batch limit). */
const TITLE_BATCH = 500;

/**
 * The kind is tested before the path's type, so a folder whose name ends like a picture's or a
 * PDF's still gets a folder icon.
 */
function rowIcon(row: TreeRow, colors: { primary: string; secondary: string }) {
  const { entry } = row.node;
  if (entry.kind === 'folder') return row.expanded ? <FolderOpenIcon sx={{ color: colors.secondary }} /> : <FolderIcon sx={{ color: colors.secondary }} />;
  switch (fileTypeChecker(entry.path)) {
    case CFileType.image:
      return <ImageOutlinedIcon sx={{ color: colors.primary }} />;
    case CFileType.pdf:
      return <PictureAsPdfIcon />;
    case CFileType.sketch:
      return <DrawIcon />;
    default:
      return <StickyNote2OutlinedIcon />;
  }
}

interface TreeRowItemProps {
  row: TreeRow;
  name: string;
  start: number;
  background: string;
  guideColor: string;
  iconColors: { primary: string; secondary: string };
  onTap: (row: TreeRow) => void;
  onLongPress: (row: TreeRow) => void;
}

/**
 * `memo` skips rows whose props are unchanged when scrolling renders the view again. That works
 * only while the parent passes the same `row`, `iconColors` and handler objects from one render to
 * the next.
 */
const TreeRowItem = memo(function TreeRowItem({ row, name, start, background, guideColor, iconColors, onTap, onLongPress }: TreeRowItemProps) {
  // Files leave out `aria-expanded` and keep an empty arrow column, so their icons line up with
  // those of folders at the same depth.
  const isFolder = row.node.entry.kind === 'folder';
  const press = usePress(
    () => onTap(row),
    () => onLongPress(row),
  );
  // At depth 2 the content starts at 16 + 2 * 24 = 64 px, with guides at 28 and 52 px, the middle
  // of each ancestor's arrow column. The offset goes in `style`, not `sx`, so that each row
  // position does not need a class of its own.
  return (
    <Box
      role="treeitem"
      aria-level={row.depth + 1}
      aria-expanded={isFolder ? row.expanded : undefined}
      aria-label={name}
      tabIndex={0}
      data-path={row.node.entry.path}
      {...press}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: ROW_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        pl: `${LEFT_INSET + row.depth * INDENT}px`,
        pr: 2,
        bgcolor: background,
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        touchAction: 'manipulation',
        '&:hover': { filter: 'brightness(0.97)' },
        '&:focus-visible': { outline: `2px solid ${iconColors.primary}`, outlineOffset: -2 },
      }}
      style={{ transform: `translateY(${start}px)` }}
    >
      {Array.from({ length: row.depth }, (_, level) => (
        <Box key={level} aria-hidden sx={{ position: 'absolute', top: 0, bottom: 0, left: LEFT_INSET + level * INDENT + INDENT / 2, width: '1px', bgcolor: guideColor }} />
      ))}
      <Box sx={{ width: INDENT, display: 'flex', flexShrink: 0, color: 'text.secondary' }} aria-hidden>
        {isFolder && (row.expanded ? <ExpandMoreIcon /> : <ChevronRightIcon />)}
      </Box>
      <Box sx={{ display: 'flex', flexShrink: 0 }} aria-hidden>
        {rowIcon(row, iconColors)}
      </Box>
      <Typography noWrap sx={{ minWidth: 0 }}>
        {name}
      </Typography>
    </Box>
  );
});

/**
 * The tree layout: the whole notes folder from one walk, sorted per level like the grid, rebuilt
 * whenever the settings change (the tree on screen stays until the new one is ready). One branch
 * is open at a time: expanding a folder closes the others and brings it to the top.
 */
export function TreeLayoutView() {
  const settings = useSettings();
  const selecting = useSelecting();
  const customization = useCustomization();
  const { navigation } = useProvidersStatic();
  const theme = useTheme();
  const [tree, setTree] = useState<ExplorerNode[] | null>(null);
  // Paths of the open folders. Kept by path and not reset with the tree, so a branch stays open
  // when the tree is loaded again.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // Front-matter titles by path. They outlive a reload too, so names do not flicker back to file
  // names while new titles are read.
  const [titles, setTitles] = useState<ReadonlyMap<string, string>>(() => new Map());
  // Number of the newest load; an answer that carries an older number is dropped.
  const loadSeq = useRef(0);
  // Folder to bring to the top at the next change of `rows`; null when there is none.
  const scrollTarget = useRef<string | null>(null);
  const scrollRef = useRef<HTMLDivElement>(null);

  // The tree never selects; outside the selection mode nothing stays selected.
  if (!selecting.selectingMode) selecting.clearSilently();

  // `_loadTree`: again on every change of the settings. Only the newest request may replace the
  // tree, so a slow walk that started before a rename cannot bring the old names back.
  const { mainDir, sortOrder, folderPriority, useFrontmatter } = settings;
  // The body does not read `settings.version`; it is a dependency so that a change which leaves
  // the other three values alone still starts a walk.
  useEffect(() => {
    if (!mainDir) return;
    const seq = ++loadSeq.current;
    // Built before the request, so the answer is sorted by the settings it was asked for with.
    const sorter = new ItemSortHandler(sortOrder, folderPriority);
    StorageClient.listTree(mainDir).then(
      (nodes) => {
        if (seq === loadSeq.current) setTree(sortTree(nodes, sorter));
      },
      (e) => {
        console.error('Error loading the tree:', e);
        // A failed walk keeps the tree on screen. With none yet, an empty list ends the loading
        // state.
        if (seq === loadSeq.current) setTree((t) => t ?? []);
      },
    );
  }, [settings.version, mainDir, sortOrder, folderPriority]);
  // Raising the number on unmount makes every walk still under way stale, so its answer sets no
  // state.
  useEffect(
    () => () => {
      loadSeq.current++;
    },
    [],
  );

  // No tree gives no rows, so the hooks below can run with a count of 0 while the loading state
  // shows.
  const rows = useMemo(() => (tree ? visibleRows(tree, expanded) : []), [tree, expanded]);

  // Front-matter titles of the ".md" rows on show, asked for once per tree in batches.
  const titlesAsked = useRef<{ tree: ExplorerNode[] | null; paths: Set<string> }>({ tree: null, paths: new Set() });
  useEffect(() => {
    if (!useFrontmatter || !tree) return;
    // A new tree object means the files were read again, so their titles are asked for again as
    // well.
    if (titlesAsked.current.tree !== tree) titlesAsked.current = { tree, paths: new Set() };
    const asked = titlesAsked.current.paths;
    // `rows` holds the open branch only: notes in a closed folder are asked for once it is opened.
    const wanted = rows.map((r) => r.node.entry.path).filter((p) => p.endsWith('.md') && !asked.has(p));
    // 1200 wanted paths leave as requests of 500, 500 and 200.
    for (let i = 0; i < wanted.length; i += TITLE_BATCH) {
      const batch = wanted.slice(i, i + TITLE_BATCH);
      // Marked before the answer comes, so opening another folder meanwhile does not ask for the
      // same paths twice.
      batch.forEach((p) => asked.add(p));
      // Only titles are needed here: preview length 0, front matter on.
      StorageClient.filePreviews(batch, 0, true).then(
        (previews) =>
          setTitles((old) => {
            // A new map, because React skips an update that returns the same object. Starting from
            // `old` lets batches that answer in any order add up.
            const next = new Map(old);
            for (const pv of previews) {
              // A note whose title is gone loses its entry and shows its file name again.
              if (pv.title) next.set(pv.path, pv.title);
              else next.delete(pv.path);
            }
            return next;
          }),
        (e) => console.error('Error reading note titles:', e),
      );
    }
  }, [rows, tree, useFrontmatter]);

  // Keyed by path, not index, so a row keeps its element when rows open or close above it.
  const getItemKey = useCallback((i: number) => rows[i].node.entry.path, [rows]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    // The scroll box does not exist while the loading state is drawn, so the ref is read when
    // needed.
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    getItemKey,
    paddingEnd: TRAILING_SPACE,
    overscan: 10,
  });

  // A folder just expanded is brought to the top once its children are rows.
  useEffect(() => {
    const target = scrollTarget.current;
    if (target === null) return;
    // Cleared before the search, so a later change of the rows, such as a reload, does not scroll
    // again.
    scrollTarget.current = null;
    const index = rows.findIndex((r) => r.node.entry.path === target);
    if (index >= 0) virtualizer.scrollToIndex(index, { align: 'start' });
  }, [rows, virtualizer]);

  // State is changed through updater functions, so this callback does not depend on `expanded` and
  // the memoized rows stay valid.
  const onTap = useCallback(
    (row: TreeRow) => {
      const { path, kind } = row.node.entry;
      if (kind === 'folder') {
        if (row.expanded) setExpanded((e) => collapse(e, path));
        else {
          // Set before the state change, so the effect that follows the new rows finds it. Closing
          // a folder sets no target and leaves the scroll position alone.
          scrollTarget.current = path;
          setExpanded((e) => expandOnly(e, path));
        }
      } else {
        navigation.routeItemToPage(path).catch((e) => console.error('Error opening item:', e));
      }
    },
    [navigation],
  );
  const onLongPress = useCallback((row: TreeRow) => {
    const { path, kind, mtime, size } = row.node.entry;
    const item: FileEntry = { path, kind, mtime, size };
    void openItemMenu(item, { inTree: true });
  }, []);

  const roles = theme.colorRoles;
  // A fresh object on each render would make every mounted row render again while scrolling.
  const iconColors = useMemo(() => ({ primary: roles.primary, secondary: roles.secondary }), [roles.primary, roles.secondary]);
  const background = alpha(roles.surface, customization.noteTileOpacity);
  const guideColor = theme.palette.grey[theme.palette.mode === 'dark' ? 600 : 400];

  // Must stay below all the hooks, which have to run in the same order on every render.
  if (tree === null) {
    return (
      <CenteredState label="Loading tree" />
    );
  }

  // The outer box scrolls; the inner one has the full height of the list, so the scrollbar is
  // right with few rows mounted. Ten rows give 10 * 48 + 88 = 568 px.
  return (
    <Box ref={scrollRef} data-scroll-root sx={{ flex: 1, minWidth: 0, height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <Box role="tree" aria-label={basename(mainDir)} sx={{ position: 'relative', width: '100%' }} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((v) => {
          const row = rows[v.index];
          const path = row.node.entry.path;
          // With the switch off the titles already read stay in the map but are not used.
          const name = row.node.entry.kind === 'folder' ? basename(path) : getFileName(path, useFrontmatter ? titles.get(path) : undefined);
          return (
            <TreeRowItem
              key={v.key as string}
              row={row}
              name={name}
              start={v.start}
              background={background}
              guideColor={guideColor}
              iconColors={iconColors}
              onTap={onTap}
              onLongPress={onLongPress}
            />
          );
        })}
      </Box>
    </Box>
  );
}
