/*
 * Shows a dialog that finds a note by name, path or heading and opens it, or offers to create one
 * when nothing matches. On opening it asks for the note outline and the recent files side by side.
 * The outline becomes a search index, and the index, the typed query and the recent paths together
 * decide the rows. Keyboard and mouse move one shared active row, and Enter or a click passes a
 * row to the same handler, which closes the dialog before it navigates. The last outline outlives
 * the dialog in a module variable, so the next opening with the same root can search before the
 * new answer arrives.
 */
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import Search from '@mui/icons-material/Search';
import { useTheme } from '@mui/material/styles';
import { SwitcherIndex, markedParts, type SwitcherHit, type SwitcherItem } from '../../../core/search/switcher';
import { CFileType, fileTypeChecker } from '../../../core/files/file-type';
import { basename } from '../../../core/files/path-utils';
import { DataPathClient } from '../../platform/DataPathClient';
import { ItemStorage } from '../../platform/item-storage';
import { Links } from '../../platform/links';
import { useProvidersStatic } from '../../providers/context';
import { customSnackBar } from './snackbar';
import { useIsScreenLarge } from '../../platform/window-size';

const RECENT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/**
 * Applied after other file types are filtered out, so the twelve places go to notes alone.
 */
const RECENT_SHOWN = 12;

type Outline = { path: string; headings: string[] }[];
/** The last outline the server gave: shown at once the next time, then refreshed. */
let cached: { root: string; outline: Outline } | null = null;

const labelOf = (root: string, p: string) => {
  const rel = p.startsWith(`${root}/`) ? p.slice(root.length + 1) : p;
  return rel.replace(/\.[^./]*$/, '');
};

/**
 * Flattens the outline into one item per note and one per heading. A note with three headings
 * gives four items, and the heading items repeat the note's path and label so that a heading hit
 * can open its note.
 */
function buildIndex(root: string, outline: Outline): SwitcherIndex {
  const notes: SwitcherItem[] = [];
  const headings: SwitcherItem[] = [];
  for (const n of outline) {
    const label = labelOf(root, n.path);
    notes.push({ path: n.path, label });
    for (const heading of n.headings) headings.push({ path: n.path, label, heading });
  }
  return new SwitcherIndex(notes, headings);
}

/**
 * `kind` tells both `choose` and the drawing code which other field is there. One list never mixes
 * kinds: it holds recent notes, hits, or a single create row.
 */
type Row = { kind: 'hit'; hit: SwitcherHit } | { kind: 'recent'; path: string } | { kind: 'create'; name: string };

/** The quick switcher: type part of a note's name, path or heading; arrows, Enter and Escape. */
export default function QuickSwitcher({ close }: { close: () => void }) {
  const { settings, navigation } = useProvidersStatic();
  const root = settings.mainDir;
  const large = useIsScreenLarge();
  const { secondary } = useTheme().colorRoles;
  const [query, setQuery] = useState('');
  const [active, setActive] = useState(0);
  // A cached outline counts only for the same root. Otherwise this starts as null, which means
  // "not known yet" and is different from an empty outline.
  const [outline, setOutline] = useState<Outline | null>(cached?.root === root ? cached.outline : null);
  const [recent, setRecent] = useState<string[]>([]);
  const list = useRef<HTMLUListElement>(null);

  useEffect(() => {
    // Both answers may come after the dialog has closed or the root has changed; the cleanup
    // clears this flag so that they then neither set state nor show a message.
    let live = true;
    Links.noteOutline().then(
      (o) => {
        // Stored before the flag is looked at, so an answer that comes after closing still serves
        // the next opening.
        cached = { root, outline: o };
        if (live) setOutline(o);
      },
      (e: Error) => live && customSnackBar(`Error listing notes: ${e.message}`, 'error'),
    );
    // A failure here is passed over silently: the recent list is only a convenience, and searching
    // works without it.
    DataPathClient.loadRecentFiles(RECENT_MAX_AGE_MS).then(
      (r) => live && setRecent(r.filter((p) => fileTypeChecker(p) === CFileType.note).slice(0, RECENT_SHOWN)),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [root]);

  // Kept apart from the rows so that typing searches the existing index instead of rebuilding it
  // on each key.
  const index = useMemo(() => (outline ? buildIndex(root, outline) : null), [root, outline]);
  const rows: Row[] = useMemo(() => {
    const q = query.trim();
    if (q === '') return recent.map((path): Row => ({ kind: 'recent', path }));
    const hits = index?.search(q) ?? [];
    // No hits means "no such note" only once there is an index. While the outline is still on its
    // way the list stays empty, so that creating is not offered for a note that may exist.
    if (hits.length === 0 && index) return [{ kind: 'create', name: q }];
    return hits.map((hit): Row => ({ kind: 'hit', hit }));
  }, [query, index, recent]);
  // New rows put the choice back on the first one; an index kept from a longer list could point
  // past the end or at an unrelated row.
  useEffect(() => setActive(0), [rows]);
  useEffect(() => {
    // With 'nearest' the list scrolls only when the active row is not fully in view, so moving
    // between visible rows does not shift it.
    list.current?.querySelector<HTMLElement>(`[data-row="${active}"]`)?.scrollIntoView({ block: 'nearest' });
  }, [active]);

  // Takes undefined because Enter may be pressed while the list is empty, when `rows[active]` has
  // nothing to give; the dialog then stays open.
  const choose = async (row: Row | undefined) => {
    if (!row) return;
    close();
    if (row.kind === 'recent') return navigation.routeItemToPage(row.path);
    if (row.kind === 'hit') return navigation.routeItemToPage(row.hit.item.path, row.hit.item.heading ? { jumpToHeader: row.hit.item.heading } : {});
    const view = settings.currentPath;
    // A new note goes into the folder being viewed only when that is an absolute path; an empty or
    // other value falls back to the notes root.
    const folder = view && view.startsWith('/') ? view : root;
    try {
      const p = await ItemStorage.createFile(row.name, folder);
      await settings.loadItems(settings.currentPath);
      // Opens the path that `createFile` returned, not one put together from the typed name. A
      // failure in creating, reloading or opening ends in the same message below.
      await navigation.routeItemToPage(p, { newItem: true });
    } catch (e) {
      customSnackBar(`Error creating note: ${e instanceof Error ? e.message : String(e)}`, 'error');
    }
  };

  const onKeyDown = (e: KeyboardEvent) => {
    // The default is prevented because the focus is in the text field, where the up and down
    // arrows would otherwise move the caret. Movement stops at the ends instead of wrapping: on
    // the last of five rows, index 4, min(4, 5) stays 4.
    if (e.key === 'ArrowDown') {
      e.preventDefault();
      setActive((a) => Math.min(rows.length - 1, a + 1));
    } else if (e.key === 'ArrowUp') {
      e.preventDefault();
      setActive((a) => Math.max(0, a - 1));
    } else if (e.key === 'Enter') {
      e.preventDefault();
      void choose(rows[active]);
    }
  };

  const marked = (text: string, ranges: readonly number[]) =>
    markedParts(text, ranges).map((p, i) =>
      p.matched ? (
        <Box component="mark" key={i} sx={{ bgcolor: 'transparent', color: secondary, fontWeight: 700 }}>
          {p.text}
        </Box>
      ) : (
        <span key={i}>{p.text}</span>
      ),
    );

  // The focus stays in the text field, and `aria-activedescendant` names the active row by the
  // same id the row carries, so the two must change together. Escape is not in `onKeyDown`: the
  // Dialog reports it through `onClose`.
  return (
    <Dialog
      open
      onClose={close}
      fullWidth
      maxWidth="sm"
      sx={{ '& .MuiDialog-container': { alignItems: 'flex-start' } }}
      slotProps={{ paper: { 'aria-label': 'Quick switcher', sx: { mt: large ? 10 : 2, mx: large ? 4 : 1.5, width: large ? undefined : 'calc(100% - 24px)', maxHeight: large ? '70vh' : 'calc(100dvh - 32px)' } } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, borderBottom: 1, borderColor: 'divider' }}>
        <Search sx={{ color: 'text.secondary' }} />
        <InputBase
          autoFocus
          fullWidth
          placeholder="Find a note by name, path or heading"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          onKeyDown={onKeyDown}
          inputProps={{ 'aria-label': 'Find a note', role: 'combobox', 'aria-expanded': true, 'aria-controls': 'switcher-list', 'aria-activedescendant': rows.length ? `switcher-row-${active}` : undefined }}
          sx={{ fontSize: 18, minHeight: 44 }}
        />
      </Box>
      {query.trim() === '' && recent.length > 0 && <Typography sx={{ px: 2, pt: 1, fontSize: 13, color: 'text.secondary' }}>Recent notes</Typography>}
      <List id="switcher-list" role="listbox" ref={list} sx={{ overflow: 'auto', py: 0.5 }}>
        {rows.map((row, i) => (
          <ListItemButton
            key={i}
            id={`switcher-row-${i}`}
            data-row={i}
            role="option"
            aria-selected={i === active}
            selected={i === active}
            onMouseMove={() => setActive(i)}
            onClick={() => void choose(row)}
            sx={{ minHeight: 48, display: 'block', py: 0.75 }}
          >
            {row.kind === 'create' ? (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <AddCircleOutline fontSize="small" sx={{ color: secondary }} />
                <Typography>{`Create "${row.name}"`}</Typography>
              </Box>
            ) : row.kind === 'recent' ? (
              <>
                <Typography sx={{ fontWeight: 600 }}>{basename(row.path).replace(/\.[^.]*$/, '')}</Typography>
                <Typography sx={{ fontSize: 13, color: 'text.secondary', wordBreak: 'break-word' }}>{labelOf(root, row.path)}</Typography>
              </>
            ) : (
              <>
                <Typography sx={{ wordBreak: 'break-word' }}>{marked(row.hit.text, row.hit.ranges)}</Typography>
                {row.hit.item.heading && <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Heading</Typography>}
              </>
            )}
          </ListItemButton>
        ))}
        {!index && query.trim() !== '' && <Typography sx={{ px: 2, py: 1.5, color: 'text.secondary' }}>Listing notes…</Typography>}
      </List>
    </Dialog>
  );
}
