/*
 * Draws an opaque notice fixed over the whole window, with a spinner that only signals waiting. It
 * holds no state or timers: whoever renders it decides when it shows, and reconnecting happens
 * outside it.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CloudOff from '@mui/icons-material/CloudOff';
import { SYSTEM_FONT_STACK } from '../../theme/muiTheme';
import { STATE_FONT_SIZE, STATE_ICON_SIZE } from './EmptyState';

/**
 * Covers the page while the server cannot be reached. It goes away by itself once the server
 * answers again; nothing on the page is lost meanwhile.
 */
export function ServerUnreachable() {
  // The z-index of 2000 puts this above the toolkit's own layers, whose defaults end at 1500 for
  // tooltips, so an open dialog (1300) is covered too. The nested font rule is needed because
  // Typography sets its own font family and would not inherit the box's.
  return (
    <Box
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="vm-unreachable-title"
      sx={{ position: 'fixed', inset: 0, zIndex: 2000, bgcolor: 'background.default', color: 'text.primary', fontFamily: SYSTEM_FONT_STACK, '& .MuiTypography-root': { fontFamily: SYSTEM_FONT_STACK }, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 4, textAlign: 'center' }}
    >
      <CloudOff sx={{ fontSize: STATE_ICON_SIZE, opacity: 0.6 }} />
      <Typography id="vm-unreachable-title" variant="h6" component="h1">
        Vellumark cannot reach its server
      </Typography>
      <Typography sx={{ maxWidth: 420, fontSize: STATE_FONT_SIZE, opacity: 0.8 }}>
        Your notes live on the computer that runs Vellumark. Check that it is on and that Vellumark is still running there; this page reconnects by itself.
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, mt: 1 }}>
        <CircularProgress size={40} thickness={4.5} aria-label="Trying again" />
        <Typography sx={{ fontSize: STATE_FONT_SIZE, opacity: 0.8 }}>Trying again…</Typography>
      </Box>
    </Box>
  );
}
