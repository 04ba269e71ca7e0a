import { Suspense, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { openPage } from '../../pages/page-stack';

/** Opens a page whose code is fetched on demand, with a spinner until it has arrived. */
export function openLazyPage(Page: ComponentType<{ close: () => void }>): void {
  openPage((close) => (
    <Suspense
      fallback={
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      }
    >
      <Page close={close} />
    </Suspense>
  ));
}
