import { memo, useMemo, useState } from 'react';
import SpeedDial from '@mui/material/SpeedDial';
import SpeedDialAction from '@mui/material/SpeedDialAction';
import SpeedDialIcon from '@mui/material/SpeedDialIcon';
import Add from '@mui/icons-material/Add';
import Brush from '@mui/icons-material/Brush';
import Close from '@mui/icons-material/Close';
import CreateNewFolder from '@mui/icons-material/CreateNewFolder';
import FileOpen from '@mui/icons-material/FileOpen';
import NoteAdd from '@mui/icons-material/NoteAdd';
import { useTheme } from '@mui/material/styles';
import { ItemCreationHandler } from '../../handlers/ItemCreationHandler';
import { errorText } from '../../handlers/flow-context';
import { useProvidersStatic } from '../../providers/context';
import { customSnackBar } from './snackbar';
import { useFlowContext } from './use-flow-context';

const isAbsolute = (p: string) => p.startsWith('/') || /^[A-Za-z]:[\\/]/.test(p);

/**
 * The floating create button for a target folder: it opens upwards into "Create Folder", "Create
 * Note", "Create Sketch" and "Open External File". While a tag or the recent files are shown the
 * target names no folder, so new items go to the notes folder.
 */
export const SpeedDialFAB = memo(function SpeedDialFAB({ folderPath }: { folderPath: string }) {
  const ctx = useFlowContext();
  const { settings } = useProvidersStatic();
  const { primary, onPrimary } = useTheme().colorRoles;
  const [open, setOpen] = useState(false);
  // The actions are drawn only once the button is about to be used: most visits never open it,
  // and the first one still sees them unfold, as they are mounted closed a moment before.
  const [armed, setArmed] = useState(false);
  const arm = () => setArmed(true);
  const creation = useMemo(() => new ItemCreationHandler(ctx), [ctx]);
  const target = isAbsolute(folderPath) ? folderPath : settings.mainDir;

  const actions = [
    { label: 'Create Folder', icon: <CreateNewFolder />, run: () => creation.handleCreateNewFolder(target) },
    { label: 'Create Note', icon: <NoteAdd />, run: () => creation.handleCreateNewNote(target) },
    { label: 'Create Sketch', icon: <Brush />, run: () => creation.handleCreateNewSketch(target) },
    {
      label: 'Open External File',
      icon: <FileOpen />,
      run: () =>
        ctx.navigation.openExternalFile(ctx.isShown).catch((e) => {
          console.error('Error opening external file:', e);
          if (ctx.isShown()) customSnackBar(`Error opening file: ${errorText(e)}`, 'error');
        }),
    },
  ];

  return (
    <SpeedDial
      ariaLabel="Create"
      direction="up"
      open={open}
      // Opened by a tap only, not by hovering; closed by a tap or Escape.
      onOpen={(_e, reason) => reason === 'toggle' && setOpen(true)}
      onClose={(_e, reason) => (reason === 'toggle' || reason === 'escapeKeyDown') && setOpen(false)}
      icon={<SpeedDialIcon icon={<Add />} openIcon={<Close />} />}
      sx={{ position: 'absolute', bottom: 16, right: 16, '& .MuiSpeedDial-fab': { bgcolor: primary, color: onPrimary, '&:hover': { bgcolor: primary } } }}
      slotProps={{ transition: { appear: false } }}
      onPointerDown={arm}
      onMouseEnter={arm}
      onFocus={arm}
    >
      {armed &&
        actions.map((a) => (
          <SpeedDialAction
            key={a.label}
            icon={a.icon}
            slotProps={{ tooltip: { title: a.label, open: true }, staticTooltipLabel: { sx: { whiteSpace: 'nowrap' } } }}
            onClick={() => {
              setOpen(false);
              void a.run();
            }}
          />
        ))}
    </SpeedDial>
  );
});
