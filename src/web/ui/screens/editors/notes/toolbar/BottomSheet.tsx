import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useKeyboardInset } from '../../../../components/keyboard-inset';

/** A modal bottom sheet with rounded top corners, as tall as its content and kept above the on-screen keyboard. */
export function BottomSheet({ label, onClose, children }: { label: string; onClose: () => void; children: ReactNode }) {
  const inset = useKeyboardInset();
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': label,
          sx: { maxWidth: 640, mx: 'auto', mb: `${inset}px`, borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: 'env(safe-area-inset-bottom)' },
        } as object,
      }}
    >
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>
    </Drawer>
  );
}

/** The bold size-18 title of a toolbar sheet. */
export function SheetTitle({ text }: { text: string }) {
  return <Box sx={{ fontWeight: 'bold', fontSize: 18 }}>{text}</Box>;
}
