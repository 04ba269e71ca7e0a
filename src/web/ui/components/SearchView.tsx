/*
 * Runs the search for the top bar's query and lists the files found. `SearchView` hands each query
 * to one long-lived search object, which reports back through the state setter; that state chooses
 * between progress, an empty notice and the list. The list mounts only the rows near the visible
 * part and asks for missing excerpts as rows come into view. Those excerpts are kept outside React
 * state, so their arrival triggers a redraw by way of a counter.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Typography from '@mui/material/Typography';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import SearchOff from '@mui/icons-material/SearchOff';
import { EmptyState } from './EmptyState';
import { useTheme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { basename } from '../../../core/files/path-utils';
import type { SearchHit } from '../../../core/api/search-contract';
import { resultSubtitle } from '../../../core/search/result-row';
import { searchExcerpts, searchItems } from '../../platform/search';
import { LaterExcerpts } from './later-excerpts';
import type { Excerpt } from '../../../core/search/excerpt';
import { useProvidersStatic, useSettings } from '../../providers/context';
import { LatestSearch, type SearchState } from './latest-search';
import { CenteredState } from './CenteredState';

/**
 * Serves as both the virtualizer's estimate and the real row height. Rows are not measured, so the
 * two must agree: row 10 is placed at 640 px, and a taller row would overlap the next.
 */
const ROW_HEIGHT = 64;

/** The top bar's search field, in place of the title while searching. */
export function SearchField({ query, onChange }: { query: string; onChange: (query: string) => void }) {
  return <InputBase autoFocus placeholder="Search for notes..." value={query} onChange={(e) => onChange(e.target.value)} sx={{ flex: 1, color: 'inherit' }} inputProps={{ 'aria-label': 'Search for notes' }} />;
}

/**
 * `SearchView`: the results of the search field, name matches then content matches. Each query
 * starts a new search and only the latest one's results are shown; a progress indicator shows
 * while it runs. Tapping a row opens the file.
 */
export function SearchView({ query }: { query: string }) {
  // Starts as running, so the first paint shows progress and not "No results" before the effects
  // have begun the search.
  const [state, setState] = useState<SearchState>({ status: 'running' });
  const searches = useRef<LatestSearch | null>(null);

  // Must stay above the effect that starts the query. Effects run in the order they are written,
  // so on mount the search object exists when the first query is started; the other way round, the
  // optional call would skip that query.
  useEffect(() => {
    const s = new LatestSearch(searchItems, setState);
    searches.current = s;
    return () => s.dispose();
  }, []);

  useEffect(() => {
    searches.current?.start(query);
  }, [query]);

  if (state.status === 'running') {
    return (
      <CenteredState label="Searching" />
    );
  }
  // Offline, only the notes this device holds were searched: the list says so.
  const mark = state.onDevice && (
    <Typography variant="body2" sx={{ px: 2, py: 1, opacity: 0.75 }}>
      {ON_DEVICE_RESULTS}
    </Typography>
  );
  // The offline line stands above the empty notice as well, so that "No results" is not read as
  // covering notes this device does not hold.
  if (state.hits.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {mark}
        <EmptyState icon={<SearchOff fontSize="inherit" />} text="No results" />
      </Box>
    );
  }
  return (
    <>
      {mark}
      <ResultList hits={state.hits} query={query} />
    </>
  );
}

export const ON_DEVICE_RESULTS = 'Offline: searched the notes saved on this device';

function ResultList({ hits, query }: { hits: SearchHit[]; query: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Eight extra rows are kept on each side of the visible ones, so a 640 px view showing ten rows
  // has about 26 mounted in the middle of a long list.
  const rows = useVirtualizer({ count: hits.length, getScrollElement: () => scroller.current, estimateSize: () => ROW_HEIGHT, overscan: 8 });
  // The count itself is never read; raising it makes React render again, so that the rows read
  // `later` once more.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A new answer comes with a new list: its later excerpts are asked for afresh.
  const later = useMemo(() => new LaterExcerpts(query, searchExcerpts, redraw), [hits, query]);
  // Lets go of the previous object when new hits or a new query replace it, and of the last one on
  // unmount.
  useEffect(() => () => later.dispose(), [later]);
  const visible = rows.getVirtualItems();
  // Has no dependency list on purpose: scrolling renders again with other visible rows, and each
  // render must report them. `want` therefore gets the same paths repeatedly, or an empty list.
  // Only literal hits that came without an excerpt are asked for.
  useEffect(() => {
    later.want(visible.map((v) => hits[v.index]).filter((h) => h.literal && !h.excerpt).map((h) => h.path));
  });
  // The inner box has the height of the whole list, 6400 px for 100 hits, so the scrollbar is
  // right although few rows exist; each row is moved to its own offset inside it.
  return (
    <Box ref={scroller} role="list" aria-label="Search results" sx={{ flex: 1, overflow: 'auto', minHeight: 0 }}>
      <Box sx={{ height: rows.getTotalSize(), position: 'relative' }}>
        {rows.getVirtualItems().map((v) => (
          <Box key={hits[v.index].path} role="listitem" sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: ROW_HEIGHT, transform: `translateY(${v.start}px)` }}>
            <ResultRow hit={hits[v.index]} later={later} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function ResultRow({ hit, later }: { hit: SearchHit; later: LaterExcerpts }) {
  const settings = useSettings();
  const { navigation } = useProvidersStatic();
  const { secondary } = useTheme().colorRoles;
  // Three outcomes: an excerpt, null for "there is none", and undefined for "not here yet". A hit
  // that is not literal gets null at once, since none is asked for it. While undefined, the row
  // draws a non-breaking space, which keeps the second line's height so the name does not jump
  // when the text arrives.
  const excerpt: Excerpt | null | undefined = hit.excerpt ?? (hit.literal ? later.get(hit.path) : null);
  const sub = resultSubtitle({ path: hit.path, excerpt: excerpt ?? undefined }, settings.mainDir);
  return (
    <ListItemButton sx={{ height: ROW_HEIGHT }} onClick={() => void navigation.routeItemToPage(hit.path)}>
      <ListItemIcon sx={{ minWidth: 40 }}>
        <InsertDriveFileOutlined sx={{ color: secondary }} />
      </ListItemIcon>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography noWrap>{basename(hit.path)}</Typography>
        <Typography noWrap variant="body2" sx={{ opacity: 0.75 }} data-testid="search-subtitle">
          {excerpt === undefined ? (
            '\u00a0'
          ) : sub.kind === 'path' ? (
            sub.text
          ) : (
            <>
              {sub.excerpt.lead && '...'}
              {sub.excerpt.before}
              <b>{sub.excerpt.match}</b>
              {sub.excerpt.after}
              {sub.excerpt.trail && '...'}
            </>
          )}
        </Typography>
      </Box>
    </ListItemButton>
  );
}
