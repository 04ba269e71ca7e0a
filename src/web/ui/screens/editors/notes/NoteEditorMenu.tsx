import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import FolderOpenOutlined from '@mui/icons-material/FolderOpenOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import { mobileNullColor } from '../../../components/FileInfoSheet';

export type NoteMenuAction = 'info' | 'share' | 'configure' | 'openLocation';

const entries = [
  ['info', 'Info', InfoOutlined],
  ['share', 'Share', ShareOutlined],
  ['configure', 'Configure', TuneOutlined],
  ['openLocation', 'Open Location', FolderOpenOutlined],
] as const;

/** The note editor's menu: "Info", "Share", "Configure" and "Open Location". */
export function NoteEditorMenu({ onAction }: { onAction: (action: NoteMenuAction) => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const greyed = mobileNullColor(useTheme());
  return (
    <>
      <Tooltip title="More">
        <IconButton color="inherit" aria-label="More" onClick={(e) => setAnchor(e.currentTarget)}>
          <MoreVert />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map(([action, label, Icon]) => (
          <MenuItem
            key={action}
            sx={{ minHeight: 48, color: action === 'openLocation' ? greyed : undefined }}
            onClick={() => {
              setAnchor(null);
              onAction(action);
            }}
          >
            <ListItemIcon sx={{ color: action === 'openLocation' ? greyed : undefined }}>
              <Icon fontSize="small" />
            </ListItemIcon>
            <ListItemText>{label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
