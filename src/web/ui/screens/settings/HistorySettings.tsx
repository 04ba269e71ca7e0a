/*
 * Shows the switch for keeping version history and the select for its size limit. Both values are
 * read from `PrefStore` when the component mounts and then held in local state; each change goes
 * to the state, for the display, and to the store, for keeping. Turning history off disables the
 * limit but leaves its value as it was.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import History from '@mui/icons-material/History';
import Storage from '@mui/icons-material/Storage';
import { useTheme } from '@mui/material/styles';
import { PrefStore } from '../../../platform/prefs';
import { MenuTile, MenuTileSubtitle, SectionTitle } from '../../components/MenuTile';
import { SettingSelect, SettingSwitch } from './setting-controls';

/**
 * Values are MiB counts written as strings, 1024 to the GB: 5 GB is '5120'.
 */
const SIZE_OPTIONS = [
  { value: '256', label: '256 MB' },
  { value: '512', label: '512 MB' },
  { value: '1024', label: '1 GB' },
  { value: '2048', label: '2 GB' },
  { value: '5120', label: '5 GB' },
] as const;

/** "Version history": keeping earlier contents of notes and sketches, and how much room they may take. */
export function HistorySettings() {
  const { secondary, secondaryText } = useTheme().colorRoles;
  const [enabled, setEnabled] = useState(() => PrefStore.get('historyEnabled'));
  // The preference is converted to a string because the select matches it against the string
  // values of the options.
  const [maxMiB, setMaxMiB] = useState(() => String(PrefStore.get('historyMaxMiB')));
  const icon = (el: React.ReactNode) => <Box sx={{ display: 'flex', color: secondary }}>{el}</Box>;
  return (
    <>
      <SectionTitle text="Version History" color={secondaryText} />
      <MenuTile
        isFirst
        title="Keep Version History"
        leading={icon(<History />)}
        subtitle={<MenuTileSubtitle text="Earlier contents of notes and sketches, kept in Vellumark's data folder, never in the notes folder" />}
        trailing={
          <SettingSwitch
            label="Keep Version History"
            checked={enabled}
            onChange={(v) => {
              // The component reads the store only on mount, so without the state update the
              // switch would not move.
              setEnabled(v);
              PrefStore.set('historyEnabled', v);
            }}
          />
        }
      />
      <MenuTile
        isLast
        title="History Size Limit"
        enabled={enabled}
        leading={icon(<Storage />)}
        subtitle={<MenuTileSubtitle text="The oldest versions go first when the limit is reached" />}
        trailing={
          <SettingSelect
            label="History Size Limit"
            disabled={!enabled}
            value={maxMiB}
            options={SIZE_OPTIONS}
            onChange={(v) => {
              setMaxMiB(v);
              // Converted back before storing: '1024' is saved as the number 1024.
              PrefStore.set('historyMaxMiB', Number(v));
            }}
          />
        }
      />
    </>
  );
}
