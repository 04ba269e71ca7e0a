import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/**
 * What a screen shows in its whole body while it has nothing else: a spinner named `label` for
 * assistive technology, or `children` (a message) in its place.
 */
export function CenteredState({ label, children }: { label?: string; children?: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children ?? <CircularProgress aria-label={label} />}
    </Box>
  );
}
