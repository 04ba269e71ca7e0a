/*
 * Turns the saver's current state into an icon and a label, and draws them again as the state
 * moves. The same label serves as tooltip and accessible name, and for 'device' also as visible
 * text.
 */
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import CloudDoneOutlined from '@mui/icons-material/CloudDoneOutlined';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import CloudSyncOutlined from '@mui/icons-material/CloudSyncOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import OfflinePinOutlined from '@mui/icons-material/OfflinePinOutlined';
import Typography from '@mui/material/Typography';
import type { DocumentSaver, SaveState } from '../../../../platform/document-saver';
import { useObservable } from '../../../../providers/observable';

/**
 * Typed as a `Record` over `SaveState`, so a state added there without an entry here fails to
 * compile; the lookup below relies on this and has no fallback.
 */
const looks: Record<SaveState, { label: string; Icon: typeof CloudDoneOutlined }> = {
  saved: { label: 'Saved', Icon: CloudDoneOutlined },
  saving: { label: 'Saving', Icon: CloudSyncOutlined },
  unsaved: { label: 'Not saved yet', Icon: EditOutlined },
  error: { label: 'Not saved', Icon: CloudOffOutlined },
  device: { label: 'Saved on this device', Icon: OfflinePinOutlined },
};

/** Whether the disk holds what is on screen, as a small icon beside the title. */
export function SaveIndicator({ saver }: { saver: DocumentSaver }) {
  // Called for its subscription, not a result: `saver` can change state while remaining the same
  // object, which a prop comparison would not notice.
  useObservable(saver);
  const { label, Icon } = looks[saver.state];
  return (
    <Tooltip title={label}>
      <Box role="status" aria-label={label} data-state={saver.state} sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, ml: 1, opacity: saver.state === 'error' ? 1 : 0.75 }}>
        <Icon sx={{ fontSize: 18 }} />
        {/* Said in words: the server does not have it yet. */}
        {saver.state === 'device' && (
          <Typography component="span" variant="caption" sx={{ ml: 0.5, whiteSpace: 'nowrap' }}>
            {label}
          </Typography>
        )}
      </Box>
    </Tooltip>
  );
}
