import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import Share from '@mui/icons-material/Share';
import { useTheme } from '@mui/material/styles';
import { basename } from '../../../../core/files/path-utils';
import { readFileBytes } from '../../../platform/files';
import { canShareFiles, shareFile } from '../../../platform/share';
import { mobileNullColor } from '../../components/FileInfoSheet';
import { openExplorer } from '../../../platform/open-location';
import { customSnackBar } from '../../components/snackbar';

/** Hands the file at `path` to the system share sheet. */
async function shareItem(path: string, mime: string) {
  try {
    const { bytes } = await readFileBytes(path);
    await shareFile({ bytes, mime, name: basename(path) });
  } catch (e) {
    customSnackBar(`Error sharing file: ${(e as Error).message}`, 'error');
  }
}

/**
 * The viewers' menu: "Share" (where the browser has a share sheet for files) and "Open Location",
 * greyed like every "Open Location" of the app.
 */
export function ViewerMenu({ path, mime }: { path: string; mime: string }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const theme = useTheme();
  const greyed = mobileNullColor(theme);
  const choose = (action: () => unknown) => {
    setAnchor(null);
    void action();
  };
  return (
    <>
      <Tooltip title="More">
        <IconButton color="inherit" aria-label="More" onClick={(e) => setAnchor(e.currentTarget)}>
          <MoreVert />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem sx={{ minHeight: 48 }} disabled={!canShareFiles()} onClick={() => choose(() => shareItem(path, mime))}>
          <ListItemIcon>
            <Share fontSize="small" />
          </ListItemIcon>
          <ListItemText>Share</ListItemText>
        </MenuItem>
        <MenuItem sx={{ minHeight: 48, color: greyed }} onClick={() => choose(async () => {
          const why = await openExplorer();
          if (why) customSnackBar(why, 'info', 3000);
        })}>
          <ListItemIcon sx={{ color: greyed }}>
            <FolderOutlined fontSize="small" />
          </ListItemIcon>
          <ListItemText>Open Location</ListItemText>
        </MenuItem>
      </Menu>
    </>
  );
}
