import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** Wraps a screen's top bar: 56 px tall plus `extraHeight`, full width. */
export function AppBarDragWrapper({ children, extraHeight = 0 }: { children: ReactNode; extraHeight?: number }) {
  return <Box sx={{ minHeight: 56 + extraHeight, width: '100%', flexShrink: 0 }}>{children}</Box>;
}
