/*
 * Draws a modal question and reports the answer through `close`: true from Yes, false from No, and
 * false as well from Escape or a click on the backdrop. It keeps no state and stays open until its
 * owner stops rendering it.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTheme } from '@mui/material/styles';

/** The yes/no confirmation of `showBasicPopup`. */
export function BasicPopup({ title, message, close }: { title: string; message: string; close: (v: boolean) => void }) {
  const theme = useTheme();
  // Yes repeats `secondary` as its hover colour, because a contained MUI button otherwise switches
  // to a shade of its own on hover.
  const { secondary, onSecondary } = theme.colorRoles;
  return (
    <Dialog open onClose={() => close(false)} aria-labelledby="basic-popup-title">
      <DialogTitle id="basic-popup-title">{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} color="secondary">
          No
        </Button>
        <Button onClick={() => close(true)} variant="contained" sx={{ bgcolor: secondary, color: onSecondary, '&:hover': { bgcolor: secondary } }} autoFocus>
          Yes
        </Button>
      </DialogActions>
    </Dialog>
  );
}
