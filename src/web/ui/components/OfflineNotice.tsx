import { createElement, useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { serverConnection } from '../../platform/connection';
import { deviceNotes, outboxIo } from '../../platform/offline/device';
import type { DeviceData, OutboxEntry } from '../../platform/offline/device-store';
import { useObservable } from '../../providers/observable';
import { useProvidersStatic } from '../../providers/context';
import { showFileChangedDialog } from './FileChangedDialog';
import { showDialog } from './dialogs';

const OFFLINE_TEXT = 'Offline: showing notes saved on this device';

/** "2 changes waiting to be saved" */
const waitingText = (n: number) => `${n} ${n === 1 ? 'change' : 'changes'} waiting to be saved`;

const asText = (d: DeviceData) => (typeof d === 'string' ? d : new TextDecoder().decode(d));
const nameOf = (p: string) => p.slice(p.lastIndexOf('/') + 1);

/** Asks about a change kept on the device whose file changed on the server meanwhile. */
async function askAboutWaiting(entry: OutboxEntry, disk: DeviceData | null) {
  // The diff's code is needed only here, rarely: the home screen does not load it at start. Without
  // it (its code not to be had) the question is asked without the diff.
  const diff = disk === null ? null : await import('../screens/editors/notes/FileChangeDiff').then((m) => m.FileChangeDiff, () => null);
  const content = createElement(
    Box,
    null,
    createElement(Typography, { sx: { mt: 1, fontWeight: 500 } }, nameOf(entry.path)),
    diff && disk !== null ? createElement(diff, { mine: asText(entry.data), disk: asText(disk) }) : null,
  );
  return showFileChangedDialog(content);
}

/**
 * While the server is away, a quiet bar over the page (which stays usable) says the notes shown are
 * the ones this device holds; it also says how many changes wait for the server, and lists them.
 * When the server is back, the waiting changes are written in order.
 */
export function OfflineNotice() {
  const connection = useObservable(serverConnection);
  const device = useObservable(deviceNotes);
  const { navigation, settings } = useProvidersStatic();
  // One line on a phone too: it sits on the edge of the title bar, clear of the text below.
  const narrow = useMediaQuery('(max-width:599px)');

  useEffect(() => {
    void deviceNotes.refresh().catch((e: Error) => console.warn('The notes kept on this device cannot be read:', e.message));
  }, []);
  useEffect(() => {
    if (!connection.reachable) return;
    void deviceNotes.flush(outboxIo(askAboutWaiting)).then((sent) => {
      // New notes made offline now have their place in the folder.
      if (sent > 0 && settings.viewKey !== '') void settings.loadItems(settings.viewKey);
    });
  }, [connection.reachable, settings]);

  const waiting = device.waiting.length;
  if (connection.reachable && waiting === 0) return null;

  const openList = () =>
    void showDialog<string | null>(
      (close) => (
        <Dialog open onClose={() => close(null)} aria-labelledby="vm-waiting-title" fullWidth maxWidth="xs">
          <DialogTitle id="vm-waiting-title">{waitingText(deviceNotes.waiting.length)}</DialogTitle>
          <List dense sx={{ pt: 0 }}>
            {deviceNotes.waiting.map((e) => (
              <ListItemButton key={e.path} onClick={() => close(e.path)}>
                <ListItemText primary={nameOf(e.path)} secondary={new Date(e.at).toLocaleString('en-US')} />
              </ListItemButton>
            ))}
          </List>
          <DialogActions>
            <Button onClick={() => close(null)}>Close</Button>
          </DialogActions>
        </Dialog>
      ),
      null,
    ).then((path) => {
      if (path) void navigation.routeItemToPage(path);
    });

  return (
    <Paper
      role="status"
      elevation={3}
      sx={{
        position: 'fixed',
        zIndex: 1250,
        left: '50%',
        transform: 'translateX(-50%)',
        top: 'calc(env(safe-area-inset-top, 0px) + 44px)',
        height: 24,
        maxWidth: 'calc(100vw - 16px)',
        whiteSpace: 'nowrap',
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        pl: 1,
        pr: 0.5,
        borderRadius: 3,
        bgcolor: 'background.paper',
      }}
    >
      {!connection.reachable && (
        <>
          <CloudOffOutlined sx={{ fontSize: 16, opacity: 0.75, flexShrink: 0 }} />
          <Typography variant="caption" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {OFFLINE_TEXT}
          </Typography>
        </>
      )}
      {waiting > 0 && (
        <Button size="small" onClick={openList} aria-label={waitingText(waiting)} sx={{ textTransform: 'none', whiteSpace: 'nowrap', fontSize: 12, py: 0, minHeight: 22, minWidth: 0, flexShrink: 0 }}>
          {narrow && !connection.reachable ? `${waiting} waiting` : waitingText(waiting)}
        </Button>
      )}
      {waiting === 0 && <Box sx={{ width: 8 }} />}
    </Paper>
  );
}
