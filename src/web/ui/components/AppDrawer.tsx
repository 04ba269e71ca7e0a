import Drawer from '@mui/material/Drawer';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';

/** The home screen's drawer. Its rows arrive with the navigation work; the frame is here. */
export function AppDrawer({ open, onClose }: { open: boolean; onClose: () => void; onReload?: () => void }) {
  const { surface, onSurface } = useTheme().colorRoles;
  return (
    <Drawer open={open} onClose={onClose} slotProps={{ paper: { sx: { bgcolor: surface, color: onSurface, width: 280 } } }}>
      <Box sx={{ p: 2 }}>
        <Typography variant="h6">Vellumark</Typography>
      </Box>
    </Drawer>
  );
}
