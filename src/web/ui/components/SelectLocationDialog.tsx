/*
 * Lets the user walk the folder tree below a root and choose where items are moved. The folder
 * being shown is the only navigation state: changing it starts a new listing, and "Move here"
 * returns that folder, not a highlighted row. The dialog's answer reaches the caller as a promise,
 * with null for cancelling.
 */
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Folder from '@mui/icons-material/Folder';
import { useTheme } from '@mui/material/styles';
import { basename, dirname } from '../../../core/files/path-utils';
import type { FlowItem } from '../../handlers/flow-context';
import { StorageClient } from '../../platform/StorageClient';
import { showDialog } from './dialogs';

/**
 * The sub-folders offered in `folder`: hidden ones are left out by the listing, and a single folder
 * being moved is not offered, so it cannot be moved into itself (its own sub-folders are only
 * reached through it). With several items nothing is left out; the server refuses such moves.
 */
async function destinationFolders(folder: string, items: readonly FlowItem[]): Promise<string[]> {
  const entries = await StorageClient.listFolderContents(folder);
  const dirs = entries.filter((e) => e.kind === 'folder').map((e) => e.path);
  // Moving only the folder /n/a while in /n turns [/n/a, /n/b] into [/n/b]. A single file needs no
  // such filter, as it cannot be a destination.
  if (items.length === 1 && items[0].isFolder) return dirs.filter((d) => d !== items[0].path);
  return dirs;
}

function SelectLocationDialog({ root, items, close }: { root: string; items: FlowItem[]; close: (v: string | null) => void }) {
  const { secondary } = useTheme().colorRoles;
  const [current, setCurrent] = useState(root);
  // null means the listing is under way and an empty array means it has ended with nothing to
  // offer; the "No further folders" text appears only for the latter.
  const [dirs, setDirs] = useState<string[] | null>(null);

  useEffect(() => {
    // Going quickly through folders can leave several listings open at once. The cleanup marks the
    // older ones, so a slow answer for the previous folder cannot replace the rows of the current
    // one.
    let live = true;
    // Removes the previous folder's rows at once, so none of them can be clicked under the new
    // folder's name.
    setDirs(null);
    destinationFolders(current, items)
      .then((d) => live && setDirs(d))
      .catch((e) => {
        console.error('Error listing folders:', e);
        // A failed listing ends the waiting state too; going up, cancelling and choosing the
        // current folder remain possible.
        if (live) setDirs([]);
      });
    return () => {
      live = false;
    };
  }, [current, items]);

  // Going up is offered only below the root, which keeps the picker inside it. The comparison is
  // by exact text, so `root` must be spelled the way `dirname` gives it back.
  const atRoot = current === root;
  return (
    <Dialog open onClose={() => close(null)} aria-labelledby="select-location-title" fullWidth maxWidth="xs">
      <DialogTitle id="select-location-title">Select destination:</DialogTitle>
      <DialogContent dividers sx={{ p: 0 }}>
        <List dense aria-label="Folders">
          <ListItem disablePadding>
            <ListItemButton onClick={atRoot ? undefined : () => setCurrent(dirname(current))} disableRipple={atRoot}>
              <ListItemIcon>{atRoot ? <ArrowForward /> : <ArrowBack />}</ListItemIcon>
              <ListItemText primary={`${atRoot ? './' : '../'}${basename(current)}`} />
            </ListItemButton>
          </ListItem>
          {dirs?.map((d) => (
            <ListItem key={d} disablePadding>
              <ListItemButton onClick={() => setCurrent(d)}>
                <ListItemIcon>
                  <Folder sx={{ color: secondary }} />
                </ListItemIcon>
                <ListItemText primary={basename(d)} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
        {dirs?.length === 0 && <Typography sx={{ px: 2, pb: 2 }}>No further folders here!</Typography>}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)} color="secondary">
          Cancel
        </Button>
        <Button onClick={() => close(current)} color="secondary">
          Move here
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The folder picker of a move, rooted at the notes folder; the chosen folder, or null when cancelled. */
export function showSelectLocationDialog(root: string, items: FlowItem[]): Promise<string | null> {
  // The same `items` array is passed on each render. The listing effect depends on its identity,
  // so building a new array here would list the folder again on every render.
  return showDialog<string | null>((close) => <SelectLocationDialog root={root} items={items} close={close} />, null);
}
