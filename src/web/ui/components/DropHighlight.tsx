/*
 * Subscribes to `draggingFiles` and lays a dashed frame over the window while its value is truthy.
 * The layer is decoration only: it ignores pointer events, so the drag reaches what lies beneath,
 * and it is hidden from assistive technology.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import FileOpenOutlined from '@mui/icons-material/FileOpenOutlined';
import { draggingFiles } from '../../platform/incoming-share';
import { useObservable } from '../../providers/observable';

/** While files are dragged over the window: where they would go, and what a drop does. */
export function DropHighlight() {
  const dragging = useObservable(draggingFiles).value;
  if (!dragging) return null;
  return (
    <Box
      aria-hidden
      sx={{
        position: 'fixed',
        inset: 8,
        zIndex: 1400,
        pointerEvents: 'none',
        border: 3,
        borderStyle: 'dashed',
        borderColor: 'primary.main',
        borderRadius: 3,
        // The suffix 1f is an alpha of 31/255, about 12 percent; appending it works only while the
        // palette colour is a six-digit hex string.
        bgcolor: (t) => `${t.palette.primary.main}1f`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
      }}
    >
      <FileOpenOutlined sx={{ fontSize: 48, color: 'primary.main' }} />
      <Typography variant="h6" sx={{ color: 'primary.main' }}>
        Drop to open
      </Typography>
    </Box>
  );
}
