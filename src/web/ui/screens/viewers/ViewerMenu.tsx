/*
 * Builds the overflow menu shared by the viewers, with entries to save, share and locate the file
 * at `path`. The share and location entries close the menu first and then start their work without
 * waiting for it, so results and failures reach the user as snack bars.
 */
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import Share from '@mui/icons-material/Share';
import { useTheme } from '@mui/material/styles';
import { basename } from '../../../../core/files/path-utils';
import { readFileBytes } from '../../../platform/files';
import { canShareFiles, shareFile } from '../../../platform/share';
import { mobileNullColor } from '../../components/FileInfoSheet';
import { OverflowMenu } from '../../components/OverflowMenu';
import { openExplorer } from '../../../platform/open-location';
import { customSnackBar } from '../../components/snackbar';
import { SaveToNotesItem } from '../../components/SaveToNotesItem';

/** Hands the file at `path` to the system share sheet. */
async function shareItem(path: string, mime: string) {
  // One catch covers both the read and the share, so the returned promise does not reject over
  // either and the caller can drop it. The whole file is read into memory before it is shared.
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
  // Only a colour: the location entry looks grey but is not disabled, and a click on it still
  // runs.
  const greyed = mobileNullColor(useTheme());
  return (
    <OverflowMenu>
      {(close) => [
        <SaveToNotesItem key="save" path={path} close={close} />,
        <MenuItem
          key="share"
          sx={{ minHeight: 48 }}
          disabled={!canShareFiles()}
          onClick={() => {
            // `path` and `mime` come from the props, so the share goes on after the menu has
            // closed.
            close();
            void shareItem(path, mime);
          }}
        >
          <ListItemIcon>
            <Share fontSize="small" />
          </ListItemIcon>
          <ListItemText>Share</ListItemText>
        </MenuItem>,
        <MenuItem
          key="location"
          sx={{ minHeight: 48, color: greyed }}
          onClick={() => {
            // `openExplorer` resolves to a message when there is something to tell; a falsy result
            // shows nothing.
            close();
            void openExplorer().then((why) => why && customSnackBar(why, 'info', 3000));
          }}
        >
          <ListItemIcon sx={{ color: greyed }}>
            <FolderOutlined fontSize="small" />
          </ListItemIcon>
          <ListItemText>Open Location</ListItemText>
        </MenuItem>,
      ]}
    </OverflowMenu>
  );
}
