/*
 * Lets the user walk through folders one request at a time and pick one. Each step calls
 * `dataBrowseDirectories`, and the listing it returns supplies the path shown, the parent row and
 * the subfolder rows, whose clicks start the next step. The button at the bottom hands back the
 * path of the current listing, not of the folder last clicked.
 */
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import Folder from '@mui/icons-material/Folder';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import type { DirListing } from '../../../core/api/app-contract';
import { joinPath } from '../../../core/files/path-utils';
import { call } from '../../platform/rpc';
import { showDialog } from './dialogs';

/** Browses the server's folders (names only) and answers the chosen one, or null when cancelled. */
function FolderBrowser({ start, close }: { start?: string; close: (path: string | null) => void }) {
  // Null until the first successful answer; until then there are no rows and "Use this folder"
  // stays disabled.
  const [listing, setListing] = useState<DirListing | null>(null);
  // A failed request sets this and leaves `listing` alone, so the user stays in the last folder
  // that opened and can go elsewhere from there or still choose it.
  const [error, setError] = useState<string | null>(null);
  // Without a `start` the first call sends no path, and the server's answer decides where browsing
  // begins.
  const go = (path?: string) => {
    call('dataBrowseDirectories', { path })
      .then((l) => {
        setListing(l);
        // A success clears the message left by an earlier failed step.
        setError(null);
      })
      .catch((e: Error) => setError(e.message));
  };
  // Runs on mount and again for a new `start`. `go` returns nothing, which matters because React
  // would take a returned value for a cleanup function.
  useEffect(() => go(start), [start]);
  return (
    <Dialog open onClose={() => close(null)} fullWidth maxWidth="sm" aria-labelledby="folder-browser-title">
      <DialogTitle id="folder-browser-title">Choose the notes folder</DialogTitle>
      <DialogContent dividers sx={{ p: 0 }}>
        <Typography variant="body2" sx={{ px: 2, py: 1, wordBreak: 'break-all' }} data-testid="folder-browser-path">
          {listing?.path ?? ''}
        </Typography>
        {error && (
          <Typography color="error" sx={{ px: 2 }}>
            {error}
          </Typography>
        )}
        <List dense>
          {listing?.parent && (
            <ListItemButton onClick={() => go(listing.parent!)}>
              <ListItemIcon>
                <ArrowUpward />
              </ListItemIcon>
              <ListItemText primary="Up one folder" />
            </ListItemButton>
          )}
          {listing?.dirs.map((d) => (
            <ListItemButton key={d} onClick={() => go(joinPath(listing.path, d))}>
              <ListItemIcon>
                <Folder color="secondary" />
              </ListItemIcon>
              <ListItemText primary={d} />
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>Cancel</Button>
        <Button variant="contained" disabled={!listing} onClick={() => listing && close(listing.path)}>
          Use this folder
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The platform's directory picker: the in-app folder browser. */
export function pickDirectoryDialog(start?: string): Promise<string | null> {
  // The null at the end is the result when the host dismisses the dialog unanswered, the same as
  // Cancel.
  return showDialog<string | null>((close) => <FolderBrowser start={start} close={close} />, null);
}
