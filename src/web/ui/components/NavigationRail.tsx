import Box from '@mui/material/Box';

/** The navigation rail of wide windows, 50 px wide. Its buttons arrive with the navigation work. */
export function NavigationRail(_props: { onRefresh: () => void }) {
  return <Box component="nav" aria-label="Navigation rail" data-testid="navigation-rail" sx={{ width: 50, flexShrink: 0, borderRight: 1, borderColor: 'divider' }} />;
}
