import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useIsScreenLarge } from '../../platform/window-size';

/** A settings-type page's body: full width on phones, a centred column on wide windows. */
export function CenteredPageWrapper({ children }: { children: ReactNode }) {
  const large = useIsScreenLarge();
  return <Box sx={{ width: '100%', maxWidth: large ? 800 : 'none', mx: 'auto', flex: 1, overflow: 'auto' }}>{children}</Box>;
}
