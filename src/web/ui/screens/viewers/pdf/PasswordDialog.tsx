/*
 * Turns a modal password form into a promise: the exported function hands the dialog a close
 * callback, and what the dialog passes to it is the answer. The typed text stays in the dialog's
 * own state until the form is submitted, while Cancel or dismissing the dialog answers null.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { showDialog } from '../../../components/dialogs';

function PasswordDialog({ again, close }: { again: boolean; close: (password: string | null) => void }) {
  const [password, setPassword] = useState('');
  return (
    <Dialog open onClose={() => close(null)} aria-labelledby="pdf-password-title" fullWidth maxWidth="xs">
      <DialogTitle id="pdf-password-title">Password Required</DialogTitle>
      <form
        onSubmit={(e) => {
          // The browser's own form submission would load a new page and drop the open viewer.
          e.preventDefault();
          // Submitting without typing still closes with a string, not null, so it counts as an
          // attempt rather than a cancel.
          close(password);
        }}
      >
        <DialogContent sx={{ pt: 0 }}>
          <TextField
            autoFocus
            fullWidth
            type="password"
            label="Password"
            autoComplete="off"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            error={again}
            helperText={again ? 'That password is not right. Try again.' : 'This PDF is protected by a password.'}
          />
        </DialogContent>
        <DialogActions>
          <Button color="secondary" onClick={() => close(null)}>
            Cancel
          </Button>
          <Button color="secondary" type="submit">
            Open
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

/** Asks for a PDF's password; null when the user cancels. The password goes to pdf.js only. */
export function askPdfPassword(again: boolean): Promise<string | null> {
  return showDialog<string | null>((close) => <PasswordDialog again={again} close={close} />, null);
}
