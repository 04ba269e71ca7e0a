import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTheme } from '@mui/material/styles';
import { showDialog } from './dialogs';

/** "Keep My Changes" writes the screen's content over the file as shown; "Reload File" reads the file again. */
export type FileChangedAnswer = 'keep' | 'reload';

export interface FileChangedDialogProps {
  onAnswer: (answer: FileChangedAnswer) => void;
  /** Shown above the buttons, e.g. what the other program changed. */
  children?: ReactNode;
}

/** Asks what to do about a file another program changed; a tap outside does not close it. */
export function FileChangedDialog({ onAnswer, children }: FileChangedDialogProps) {
  const { secondary, onSecondary } = useTheme().colorRoles;
  return (
    <Dialog open aria-labelledby="file-changed-title" aria-describedby="file-changed-text">
      <DialogTitle id="file-changed-title">File Changed</DialogTitle>
      <DialogContent>
        <DialogContentText id="file-changed-text">This file has been modified outside the app. Would you like to reload it?</DialogContentText>
        {children}
      </DialogContent>
      <DialogActions>
        {/* A reflexive Enter keeps what the user typed; dropping it takes a deliberate choice. */}
        <Button onClick={() => onAnswer('keep')} variant="contained" sx={{ bgcolor: secondary, color: onSecondary, '&:hover': { bgcolor: secondary } }} autoFocus>
          Keep My Changes
        </Button>
        <Button onClick={() => onAnswer('reload')} color="secondary">
          Reload File
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows the dialog through the app's dialog host; null when a back request dismissed it unanswered. */
export function showFileChangedDialog(content?: ReactNode): Promise<FileChangedAnswer | null> {
  return showDialog<FileChangedAnswer | null>((close) => <FileChangedDialog onAnswer={close}>{content}</FileChangedDialog>, null);
}
