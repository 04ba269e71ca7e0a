import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { DataPath } from '../../../platform/DataPath';
import { useProvidersStatic, useSettings } from '../../../providers/context';
import { refreshCustomSchemes } from '../../../theme/theme-json-handler';
import { customSnackBar } from '../../components/snackbar';

/** The notes folder and "Change Folder": a picked folder becomes the notes folder and the history restarts there. */
export function StorageCard() {
  const settings = useSettings();
  const { navigation, theme } = useProvidersStatic();
  const { surfaceContainer } = useTheme().colorRoles;
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const changeFolder = async () => {
    let picked: string | null;
    try {
      picked = await DataPath.pickDirectory();
    } catch (e) {
      if (shown.current) customSnackBar((e as Error).message, 'error');
      return;
    }
    if (picked === null || !shown.current) return;
    settings.setMainDir(picked);
    navigation.initRouteHistory(picked);
    // Custom themes travel with the folder: the new folder's selection applies now.
    if (theme.isCustom) await refreshCustomSchemes(theme);
  };

  return (
    <Box sx={{ width: '100%', boxSizing: 'border-box', bgcolor: surfaceContainer, borderRadius: '15px', p: '12px', mb: 1 }}>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 'bold' }}>
        Storage Location
      </Typography>
      <Typography sx={{ wordBreak: 'break-all', my: 1 }} data-testid="notes-folder-path">
        {settings.mainDir}
      </Typography>
      <Button variant="outlined" color="secondary" sx={{ width: 250, maxWidth: '100%', height: 40, fontSize: 18, textTransform: 'none' }} onClick={() => void changeFolder()}>
        Change Folder
      </Button>
    </Box>
  );
}
