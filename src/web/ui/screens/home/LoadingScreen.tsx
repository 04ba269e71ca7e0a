import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** The start-up screen: the app icon on blue with a white progress indicator. */
export function LoadingScreen() {
  return (
    <Box role="progressbar" aria-label="Loading" sx={{ position: 'fixed', inset: 0, bgcolor: '#4D8FFF', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '100px' }}>
      <img src="/app_icon.svg" width={200} height={200} alt="" />
      <CircularProgress sx={{ color: '#fff' }} />
    </Box>
  );
}
