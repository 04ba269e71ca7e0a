/*
 * Fills a panel at the right edge with one of three bodies: the backlinks node it was handed, the
 * heading list drawn by `TocWidget`, or a hint on how to add headers. The caller owns whether it
 * is open and supplies the heading controller; the chosen tab is the state kept here.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { TocController } from '../../../../markdown/toc/TocController';
import { TocWidget } from '../../../../markdown/toc/TocWidget';

/**
 * The end drawer: the note's headings, or a word on how to get some. Opened only from its buttons.
 * Given `backlinks` (wide windows), a second tab shows them.
 */
export function NoteTocDrawer({
  open,
  onClose,
  controller,
  hasHeadings,
  backlinks,
}: {
  open: boolean;
  onClose: () => void;
  controller: TocController;
  /**
   * Consulted when the backlinks are not showing: it picks the heading list or the hint.
   */
  hasHeadings: boolean;
  backlinks?: ReactNode;
}) {
  const roles = useTheme().colorRoles;
  // Held outside the `Drawer`'s content, so the chosen tab survives closing and reopening while
  // this component stays mounted.
  const [tab, setTab] = useState<'toc' | 'backlinks'>('toc');
  // Both tests are needed: if `backlinks` becomes undefined while its tab is chosen, the tab strip
  // goes and the headings show instead. `tab` still says 'backlinks', so that tab is selected
  // again once the node returns.
  const showBacklinks = backlinks !== undefined && tab === 'backlinks';
  return (
    <Drawer anchor="right" open={open} onClose={onClose} sx={{ zIndex: 1300 }}>
      <Box sx={{ width: backlinks ? 360 : 300, maxWidth: '85vw', p: 2, height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 'bold', textAlign: 'center', mb: 1 }}>
          Table of Contents
        </Typography>
        {backlinks !== undefined && (
          <Tabs value={tab} onChange={(_, v: 'toc' | 'backlinks') => setTab(v)} variant="fullWidth" sx={{ mb: 1 }}>
            <Tab value="toc" label="Contents" />
            <Tab value="backlinks" label="Backlinks" />
          </Tabs>
        )}
        <Divider sx={{ mb: 1 }} />
        {showBacklinks ? (
          <Box sx={{ overflow: 'auto', flex: 1, minHeight: 0 }}>{backlinks}</Box>
        ) : hasHeadings ? (
          <Box sx={{ bgcolor: roles.surface, borderRadius: '20px', overflow: 'auto', flex: 1, minHeight: 0 }}>
            <TocWidget controller={controller} />
          </Box>
        ) : (
          <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', mt: 2 }}>{'Add headers using "#" to populate\n the table of contents'}</Typography>
        )}
      </Box>
    </Drawer>
  );
}
