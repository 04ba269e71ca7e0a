/*
 * Manages the user's custom themes in three tabs: an import form and one list for each brightness.
 * The lists and the selected names are read from the stored config on mount, and the lists are
 * read again after an import, a removal or an undo. Picking a theme saves its name first and then
 * switches the app to the custom scheme. A failed read at load time replaces all the tabs with an
 * error, so nothing can be edited from there.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Alert from '@mui/material/Alert';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DarkMode from '@mui/icons-material/DarkMode';
import FileDownload from '@mui/icons-material/FileDownload';
import LightMode from '@mui/icons-material/LightMode';
import Palette from '@mui/icons-material/Palette';
import { EmptyState } from '../../../components/EmptyState';
import type { CustomThemeJson, CustomThemeSelection } from '../../../../../core/theme/custom-theme';
import { useProvidersStatic } from '../../../../providers/context';
import {
  deleteCustomTheme,
  listAllThemeFromConfig,
  loadSelectedThemeFromConfig,
  refreshCustomSchemes,
  restoreCustomTheme,
  saveSelectedThemeToConfig,
} from '../../../../theme/theme-json-handler';
import { customSnackBar, snackbars } from '../../../components/snackbar';
import { SettingsPageFrame } from '../setting-controls';
import { ThemeImportForm } from './ThemeImportForm';
import { ThemeRow } from './ThemeRow';

type Tab = 'import' | 'light' | 'dark';

/**
 * `CustomThemePage`: import custom themes, pick one for light and one for dark mode, swipe one away
 * (with "Undo"). While "main_config.json" cannot be read the page says so and changes nothing.
 */
export default function CustomThemePage({ close }: { close: () => void }) {
  const { theme } = useProvidersStatic();
  const [tab, setTab] = useState<Tab>('import');
  const [selection, setSelection] = useState<CustomThemeSelection>({ dark: '', light: '' });
  // Null until the first read succeeds. That differs from empty lists, which show the import hint,
  // so the hint does not flash while loading.
  const [lists, setLists] = useState<{ light: CustomThemeJson[]; dark: CustomThemeJson[] } | null>(null);
  const [readError, setReadError] = useState<string | null>(null);
  const shown = useRef(true);
  // Handed to the import form so that it can ask after an await whether the page is still open. It
  // reads the ref when called, so a stable callback still gives the current answer.
  const isShown = useCallback(() => shown.current, []);

  // Reads both brightnesses in parallel and stores them together, so a failure of either read
  // leaves both lists unchanged and shows the error. A later success clears the error and brings
  // the tabs back.
  const loadLists = useCallback(async () => {
    try {
      const [light, dark] = await Promise.all([listAllThemeFromConfig(false), listAllThemeFromConfig(true)]);
      if (!shown.current) return;
      setLists({ light, dark });
      setReadError(null);
    } catch (e) {
      if (shown.current) setReadError((e as Error).message);
    }
  }, []);

  // The selection and the lists load independently, and whichever finishes after the page has
  // closed is ignored.
  useEffect(() => {
    shown.current = true;
    loadSelectedThemeFromConfig().then(
      (s) => shown.current && setSelection(s),
      (e: Error) => shown.current && setReadError(e.message),
    );
    void loadLists();
    return () => {
      shown.current = false;
    };
  }, [loadLists]);

  // The refresh is awaited before the mode changes, so if it rejects the app keeps its current
  // mode.
  const applyScheme = async () => {
    await refreshCustomSchemes(theme);
    theme.setColorScheme('custom');
  };

  const select = async (t: CustomThemeJson) => {
    // Brightness 0 fills the dark slot and any other value the light one; the other slot is kept.
    // With dark "A" and light "B", picking a dark theme "C" gives dark "C" and light "B".
    const next = { ...selection, [t.brightness === 0 ? 'dark' : 'light']: t.name };
    setSelection(next);
    try {
      await saveSelectedThemeToConfig(next);
    } catch (e) {
      customSnackBar(`Error saving theme selection: ${(e as Error).message}`, 'error');
      // Stops here so that a selection that was not stored is never applied.
      return;
    }
    await applyScheme();
  };

  // Deletes first and asks nothing, then offers an undo that holds the removed theme object
  // itself, which is what makes restoring possible.
  const remove = async (t: CustomThemeJson) => {
    try {
      await deleteCustomTheme(t);
    } catch (e) {
      customSnackBar(`Error removing theme: ${(e as Error).message}`, 'error');
      await loadLists();
      return;
    }
    const { closeSnackbar, enqueueSnackbar } = await snackbars();
    // Clears earlier messages, including the undo offer of a previous removal, before the new one
    // appears.
    closeSnackbar();
    enqueueSnackbar('Removed custom theme', {
      variant: 'info',
      persist: true,
      action: (key) => (
        <>
          <Button color="inherit" onClick={() => {
            // Closes the message before restoring, so the same undo cannot be pressed twice.
            closeSnackbar(key);
            void undo(t);
          }}>
            Undo
          </Button>
          <Button color="inherit" aria-label="Dismiss" onClick={() => closeSnackbar(key)}>
            ✕
          </Button>
        </>
      ),
    });
    const slot = t.brightness === 0 ? 'dark' : 'light';
    // Only the page's copy forgets the name; the stored one keeps it, so no theme matches any more.
    if (selection[slot] === t.name) setSelection((s) => ({ ...s, [slot]: '' }));
    await loadLists();
    await applyScheme();
  };

  // Can run after the page has closed, because the message outlives it. The theme is still
  // restored and the schemes refreshed; only the list update is skipped. Unlike a selection, it
  // does not switch the app to custom mode.
  const undo = async (t: CustomThemeJson) => {
    try {
      await restoreCustomTheme(t);
    } catch (e) {
      customSnackBar(`Error restoring theme: ${(e as Error).message}`, 'error');
      return;
    }
    await loadLists();
    await refreshCustomSchemes(theme);
  };

  // Gives no rows while the lists are loading, the import hint for a loaded but empty list, and
  // otherwise one row per theme. Rows are keyed by name, which relies on names being unique within
  // a list.
  const list = (kind: 'light' | 'dark') => {
    const items = lists?.[kind] ?? [];
    if (lists && items.length === 0) {
      return <EmptyState icon={<Palette fontSize="inherit" />} text={kind === 'light' ? 'Import a Custom Light Theme' : 'Import a Custom Dark Theme'} />;
    }
    return items.map((t) => <ThemeRow key={t.name} theme={t} selected={selection[kind] === t.name} onSelect={() => void select(t)} onRemove={() => void remove(t)} />);
  };

  return (
    <SettingsPageFrame
      title="Custom Colors"
      close={close}
      footer={
        <BottomNavigation showLabels value={tab} onChange={(_e, v: Tab) => setTab(v)} sx={{ flexShrink: 0 }}>
          <BottomNavigationAction label="Import Themes" value="import" icon={<FileDownload />} />
          <BottomNavigationAction label="Light Mode" value="light" icon={<LightMode />} />
          <BottomNavigationAction label="Dark Mode" value="dark" icon={<DarkMode />} />
        </BottomNavigation>
      }
    >
      {readError !== null ? (
        <Alert severity="error" sx={{ my: 2, whiteSpace: 'pre-wrap' }}>
          {`main_config.json could not be read, so custom themes are unavailable and the file is left as it is.\n${readError}\nUse "Delete main_config.json" on the settings screen to reset it.`}
        </Alert>
      ) : (
        <Box>
          {tab === 'import' && <ThemeImportForm onImported={() => void loadLists()} isShown={isShown} />}
          {tab === 'light' && list('light')}
          {tab === 'dark' && list('dark')}
        </Box>
      )}
    </SettingsPageFrame>
  );
}
