import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { basename } from '../../../core/files/path-utils';
import type { Confirmation, FlowItem, NameInputResult, RenameRetry } from '../../handlers/flow-context';
import { showDialog } from './dialogs';

/** The two text buttons of the item dialogs, in the secondary colour's readable tone. */
function DialogButtons({ cancel, action, onCancel, onAction }: { cancel: string; action: string; onCancel: () => void; onAction: () => void }) {
  return (
    <DialogActions>
      <Button onClick={onCancel} color="secondary">
        {cancel}
      </Button>
      <Button onClick={onAction} color="secondary">
        {action}
      </Button>
    </DialogActions>
  );
}

function NameInputDialog({ prompt, close }: { prompt: string; close: (r: NameInputResult) => void }) {
  const [name, setName] = useState('');
  return (
    <Dialog open onClose={() => close({ name, submitted: false })} aria-labelledby="name-input-title" fullWidth maxWidth="xs">
      <DialogTitle id="name-input-title">{prompt}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          value={name}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            // The Enter is spent here: the focus goes back to the button that opened the dialog,
            // which would take the same key as a press.
            e.preventDefault();
            close({ name, submitted: true });
          }}
          slotProps={{ htmlInput: { 'aria-label': prompt } }}
        />
      </DialogContent>
      <DialogButtons cancel="Cancel" action="OK" onCancel={() => close({ name, submitted: false })} onAction={() => close({ name, submitted: true })} />
    </Dialog>
  );
}

/** The name dialog of the creation flows: the text typed and whether it was submitted. */
export function showNameInputDialog(prompt: string): Promise<NameInputResult> {
  return showDialog<NameInputResult>((close) => <NameInputDialog prompt={prompt} close={close} />, { name: '', submitted: false });
}

function RenameDialog({ item, retry, close }: { item: FlowItem; retry?: RenameRetry; close: (v: string | null) => void }) {
  const [text, setText] = useState(retry?.text ?? basename(item.path));
  return (
    <Dialog open onClose={() => close(null)} aria-labelledby="rename-title" fullWidth maxWidth="xs">
      <DialogTitle id="rename-title">Rename {item.isFolder ? 'Folder' : 'File'}</DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          variant="standard"
          placeholder="Enter new name"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            close(text);
          }}
          error={retry !== undefined && text === retry.text}
          helperText={retry !== undefined && text === retry.text ? retry.error : undefined}
          slotProps={{ htmlInput: { 'aria-label': 'Enter new name' } }}
        />
      </DialogContent>
      <DialogButtons cancel="Cancel" action="Rename" onCancel={() => close(null)} onAction={() => close(text)} />
    </Dialog>
  );
}

/**
 * The rename dialog, starting with the item's full name, or with the refused text and why it was
 * refused; the new text, or null when cancelled.
 */
export function showRenameInputDialog(item: FlowItem, retry?: RenameRetry): Promise<string | null> {
  return showDialog<string | null>((close) => <RenameDialog item={item} retry={retry} close={close} />, null);
}

function ConfirmDialog({ c, close }: { c: Confirmation; close: (v: boolean) => void }) {
  return (
    <Dialog open onClose={() => close(false)} aria-labelledby="confirm-title" aria-describedby="confirm-message">
      <DialogTitle id="confirm-title">{c.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id="confirm-message">{c.message}</DialogContentText>
      </DialogContent>
      <DialogButtons cancel="Cancel" action={c.action} onCancel={() => close(false)} onAction={() => close(true)} />
    </Dialog>
  );
}

/** A confirmation with "Cancel" and the action; true only for the action. */
export function showConfirmation(c: Confirmation): Promise<boolean> {
  return showDialog<boolean>((close) => <ConfirmDialog c={c} close={close} />, false);
}
