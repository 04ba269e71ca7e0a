/*
 * Shows where the notes are stored, lets the user pick another folder, and sets how much space
 * offline copies may take. A picked folder passes from the native picker into the settings, then
 * into a fresh route history, and lastly into the custom colours if a custom theme is active. The
 * offline limit is separate: it is read once from the device module and written back on each
 * choice.
 */
import { useEffect, useRef, useState } from 'react';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { DEVICE_CAP_CHOICES_MB, deviceCapMb, setDeviceCapMb } from '../../../platform/offline/device';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { DataPathClient } from '../../../platform/DataPathClient';
import { useProvidersStatic, useSettings } from '../../../providers/context';
import { refreshCustomSchemes } from '../../../theme/theme-json-handler';
import { customSnackBar } from '../../components/snackbar';

/** The notes folder and "Change Folder": a picked folder becomes the notes folder and the history restarts there. */
export function StorageCard() {
  const settings = useSettings();
  const { navigation, theme } = useProvidersStatic();
  const { surfaceContainer } = useTheme().colorRoles;
  // True while the card is mounted. The folder picker can stay open for a long time, so its result
  // is checked against this before use. The effect sets it to true again because React Strict Mode
  // runs the cleanup and then the effect a second time on the same ref.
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
      picked = await DataPathClient.pickDirectory();
    } catch (e) {
      if (shown.current) customSnackBar((e as Error).message, 'error');
      return;
    }
    // Null means no folder was chosen. A folder picked after the card has gone is dropped too, so
    // settings and history stay as they were.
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
      <DeviceRoom />
    </Box>
  );
}

/** How much the notes opened lately may take on this device, for reading and writing them offline. */
function DeviceRoom() {
  const [mb, setMb] = useState(deviceCapMb);
  // Keeps a stored limit selectable when it is not one of the standard choices, since a select
  // needs an option matching its value. With choices 100 and 200 and a stored 150, the list
  // becomes 100, 200, 150.
  const choices = DEVICE_CAP_CHOICES_MB.includes(mb as (typeof DEVICE_CAP_CHOICES_MB)[number]) ? DEVICE_CAP_CHOICES_MB : [...DEVICE_CAP_CHOICES_MB, mb];
  return (
    <TextField
      select
      size="small"
      label="Kept on this device for offline use"
      value={mb}
      onChange={(e) => {
        const v = Number(e.target.value);
        setMb(v);
        setDeviceCapMb(v);
      }}
      sx={{ display: 'flex', mt: 2, maxWidth: 320 }}
    >
      {choices.map((c) => (
        <MenuItem key={c} value={c}>
          {c} MB
        </MenuItem>
      ))}
    </TextField>
  );
}
