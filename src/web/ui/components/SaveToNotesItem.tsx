import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import SaveAltOutlined from '@mui/icons-material/SaveAltOutlined';
import { isWithin } from '../../../core/files/path-utils';
import { saveToNotes } from '../../platform/incoming-share';
import { useProvidersStatic } from '../../providers/context';
import { customSnackBar } from './snackbar';

/**
 * "Save to notes" for a file opened from outside the notes folder (shared, dropped or picked): a
 * copy goes into the folder being viewed and opens. Nothing for a file of the notes folder.
 */
export function SaveToNotesItem({ path, close }: { path: string; close: () => void }) {
  const { settings, navigation } = useProvidersStatic();
  if (settings.mainDir === '' || isWithin(path, settings.mainDir)) return null;
  const folder = settings.currentPath || settings.mainDir;
  return (
    <MenuItem
      sx={{ minHeight: 48 }}
      onClick={() => {
        close();
        saveToNotes(path, folder).then(
          (copy) => {
            if (settings.viewKey !== '') void settings.loadItems(settings.viewKey);
            void navigation.routeItemToPage(copy);
          },
          (e: Error) => customSnackBar(`Error saving to notes: ${e.message}`, 'error'),
        );
      }}
    >
      <ListItemIcon>
        <SaveAltOutlined fontSize="small" />
      </ListItemIcon>
      <ListItemText>Save to notes</ListItemText>
    </MenuItem>
  );
}
