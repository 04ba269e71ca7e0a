/*
 * Builds the main settings page out of tiles whose controls read from the settings and theme
 * providers and call their setters on change. Some tiles depend on others: dynamic colours switch
 * off the choice of scheme, and pure black needs a dark scheme that is not custom. Deeper pages
 * are opened by callbacks from `open-subpages`, while storage and version history are components
 * of their own. Deleting the configuration file is the one action here that asks for confirmation
 * first, and it reloads the custom schemes afterwards.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Code from '@mui/icons-material/Code';
import DarkMode from '@mui/icons-material/DarkMode';
import DashboardCustomize from '@mui/icons-material/DashboardCustomize';
import DataObject from '@mui/icons-material/DataObject';
import Delete from '@mui/icons-material/Delete';
import Devices from '@mui/icons-material/Devices';
import Draw from '@mui/icons-material/Draw';
import FolderCopy from '@mui/icons-material/FolderCopy';
import Functions from '@mui/icons-material/Functions';
import Gesture from '@mui/icons-material/Gesture';
import Label from '@mui/icons-material/Label';
import LightMode from '@mui/icons-material/LightMode';
import LinkIcon from '@mui/icons-material/Link';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Palette from '@mui/icons-material/Palette';
import Report from '@mui/icons-material/Report';
import Sort from '@mui/icons-material/Sort';
import ViewModule from '@mui/icons-material/ViewModule';
import { useTheme } from '@mui/material/styles';
import { colorSchemeOptions } from '../../../../core/theme/scheme-labels';
import { folderPriorityOptions, getSortOrderSubtitle, layoutOptions, sortOrderOptions, themeModeOptions } from '../../../../core/prefs/setting-options';
import { copyText } from '../../../platform/clipboard';
import { deleteMainConfig } from '../../../platform/background-images';
import { useProvidersStatic, useSettings, useThemeProvider } from '../../../providers/context';
import { refreshCustomSchemes } from '../../../theme/theme-json-handler';
import { showBasicPopup } from '../../components/dialogs';
import { MenuTile, MenuTileSubtitle, SectionTitle } from '../../components/MenuTile';
import { CONTACT_EMAIL, ISSUES_URL } from '../../components/project-links';
import { customSnackBar } from '../../components/snackbar';
import { urlHandler } from '../../components/url-handler';
import { openCodeblockThemePage, openCustomThemePage, openMoreDesignOptionsPage } from './open-subpages';
import { SettingSelect, SettingSwitch, SettingsPageFrame } from './setting-controls';
import { StorageCard } from './StorageCard';
import { HistorySettings } from './HistorySettings';

/**
 * One element shared by the tiles that lead to a further page; it holds no state, so it can be
 * reused in several places.
 */
const forward = <ArrowForwardIos fontSize="small" />;
/**
 * Serves as both the tile's title and the switch's accessible label, which keeps the two the same.
 */
const WRITE_THROUGH_LINKS = 'Write through links that lead outside the notes folder';

/**
 * `SettingsScreen`: the notes folder, sorting, layout, theming and the advanced switches. It keeps
 * no state: every control shows and writes the value of its provider.
 */
export default function SettingsScreen({ close }: { close: () => void }) {
  const settings = useSettings();
  const theme = useThemeProvider();
  const { selecting } = useProvidersStatic();
  const { secondary, secondaryText, error } = useTheme().colorRoles;
  // Tells asynchronous work whether this screen is still mounted. It is a ref because a change
  // must not cause a render, and because callbacks that finish later need the current value, not
  // the one captured when they were created. The issue link passes it on as a function for the
  // same reason.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, not just through the initial value: React's Strict Mode runs the
    // cleanup and then the effect once more in development, and the ref would otherwise stay false
    // while the screen is visible.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // While this is on, the colour scheme select and the custom scheme tile are disabled, since the
  // colours come from the device.
  const dynamic = theme.useDynamicColor;
  // Read from the theme data in effect and not from the mode setting, because a mode such as
  // 'system' does not say by itself whether the result is dark. Pure black is offered only when
  // this is true and the scheme is not custom.
  const isDark = theme.getThemeData().brightness === 'dark';
  const icon = (el: React.ReactNode) => <Box sx={{ display: 'flex', color: secondary }}>{el}</Box>;
  // May be null, in which case the sort tile gets no subtitle.
  const sortSubtitle = getSortOrderSubtitle(settings.sortOrder);

  // Applies a scheme picked in the select. Named schemes take effect immediately, 'custom' only
  // once the refresh has finished, and an empty name falls back to 'default'.
  const chooseScheme = (name: string) => {
    // The custom scheme lives in the notes folder's configuration: read it before it is shown.
    if (name === 'custom') void refreshCustomSchemes(theme).then(() => theme.setColorScheme(name));
    else theme.setColorScheme(name || 'default');
  };

  // Runs in a fixed order: confirm, delete, report, then reload the custom schemes. The reload has
  // to follow the deletion, otherwise the provider would be refreshed from the configuration that
  // is about to go.
  const resetConfig = async () => {
    const yes = await showBasicPopup(
      'Delete Config File?',
      'Are you sure you want to delete?\nThis will get rid of all custom themes and markdown toolbar modifications and restore defaults!',
    );
    // The dialog can stay open for any length of time, so the screen may be gone when it is
    // answered; in that case nothing is deleted, even after a yes.
    if (!yes || !shown.current) return;
    try {
      await deleteMainConfig();
    } catch (e) {
      // A failed deletion ends here, so neither the success message nor the refresh follows and
      // the theme stays as it was.
      customSnackBar(`Error deleting config file: ${(e as Error).message}`, 'error');
      return;
    }
    customSnackBar('Generated new config file', 'success');
    // Brings the theme provider in line with the configuration after the deletion, so custom
    // schemes held in memory do not outlive the file they came from.
    await refreshCustomSchemes(theme);
  };

  return (
    <SettingsPageFrame title="Settings" close={close}>
      <StorageCard />

      <SectionTitle text="Sorting" color={secondaryText} />
      <MenuTile
        isFirst
        title="Sort Order"
        leading={icon(<Sort />)}
        subtitle={sortSubtitle !== null && <MenuTileSubtitle text={sortSubtitle} />}
        trailing={<SettingSelect label="Sort Order" value={settings.sortOrder} options={sortOrderOptions} onChange={(v) => settings.setSortOrder(v)} />}
      />
      <MenuTile
        isLast
        title="Folder Sort Priority"
        leading={icon(<FolderCopy />)}
        subtitle={<MenuTileSubtitle text="Display folders above or below files" />}
        trailing={<SettingSelect label="Folder Sort Priority" value={settings.folderPriority} options={folderPriorityOptions} onChange={(v) => settings.setFolderPriority(v)} />}
      />

      <SectionTitle text="Styling" color={secondaryText} />
      <MenuTile
        isFirst
        title="Layout Mode"
        leading={icon(<ViewModule />)}
        trailing={
          <SettingSelect
            label="Layout Mode"
            value={settings.layout}
            options={layoutOptions}
            onChange={(v) => {
              settings.setLayout(v);
              // Changing the layout also ends selection mode, so a selection begun in the old
              // layout is not carried into the new one.
              selecting.setSelectingMode(false);
            }}
          />
        }
      />
      <MenuTile
        title="Theme Mode"
        leading={icon(<LightMode />)}
        trailing={<SettingSelect label="Theme Mode" value={theme.themeModeString} options={themeModeOptions} onChange={(v) => theme.setThemeMode(v || 'system')} />}
      />
      <MenuTile
        title="Color Scheme"
        enabled={!dynamic}
        leading={icon(<Palette />)}
        trailing={<SettingSelect label="Color Scheme" disabled={dynamic} value={theme.colorScheme} options={colorSchemeOptions} onChange={chooseScheme} />}
      />
      {theme.isCustom && <MenuTile title="Custom Color Scheme" enabled={!dynamic} leading={icon(<Draw />)} trailing={forward} onTap={openCustomThemePage} />}
      <MenuTile
        title="Use Dynamic Colors"
        leading={icon(<Devices />)}
        subtitle={<MenuTileSubtitle text="Get theme based on your device" />}
        trailing={<SettingSwitch label="Use Dynamic Colors" checked={dynamic} onChange={(v) => theme.setDynamicColor(v)} />}
      />
      <MenuTile
        title="Pure black dark mode"
        enabled={isDark && !theme.isCustom}
        leading={icon(<DarkMode />)}
        trailing={<SettingSwitch label="Pure black dark mode" disabled={!isDark || theme.isCustom} checked={theme.usePureBlack} onChange={(v) => theme.setPureBlackBG(v)} />}
      />
      <MenuTile isLast title="More Options" leading={icon(<DashboardCustomize />)} trailing={forward} onTap={openMoreDesignOptionsPage} />

      <HistorySettings />

      <SectionTitle text="Advanced" color={secondaryText} />
      <MenuTile
        isFirst
        title="Always Show Bottom Navigation"
        leading={icon(<Gesture />)}
        subtitle={<MenuTileSubtitle text={'Only applies to bottom button navigation mode.\nReload app to see changes'} />}
        trailing={<SettingSwitch label="Always Show Bottom Navigation" checked={settings.bottomBarPersistence} onChange={(v) => settings.setBottomBarPersistence(v)} />}
      />
      <MenuTile title="Code Wrapper Theme" leading={icon(<Code />)} subtitle={<MenuTileSubtitle text="Change theme for codeblocks" />} trailing={forward} onTap={openCodeblockThemePage} />
      <MenuTile
        title="LaTeX Support"
        leading={icon(<Functions />)}
        subtitle={<MenuTileSubtitle text="Markup for mathematical symbols" />}
        trailing={<SettingSwitch label="LaTeX Support" checked={settings.useLatex} onChange={(v) => settings.setLatexUse(v)} />}
      />
      <MenuTile
        title="Frontmatter Support"
        leading={icon(<Label />)}
        subtitle={<MenuTileSubtitle text="Used to read certain syntax as metadata" />}
        trailing={<SettingSwitch label="Frontmatter Support" checked={settings.useFrontmatter} onChange={(v) => settings.setFrontMatterUse(v)} />}
      />
      <MenuTile
        title={WRITE_THROUGH_LINKS}
        leading={icon(<LinkIcon />)}
        subtitle={<MenuTileSubtitle text="Off: such notes open read-only" />}
        trailing={<SettingSwitch label={WRITE_THROUGH_LINKS} checked={settings.writeThroughLinks} onChange={(v) => settings.setWriteThroughLinks(v)} />}
      />
      <MenuTile
        isLast
        title="Report Issue"
        leading={icon(<Report />)}
        subtitle={<MenuTileSubtitle text={`Open issue on github or email at:\n ${CONTACT_EMAIL}`} />}
        trailing={<OpenInNew fontSize="small" />}
        onTap={() => void urlHandler(ISSUES_URL, false, () => shown.current).catch((e: Error) => console.warn(e.message))}
        onLongPress={() => void copyText(CONTACT_EMAIL).catch((e: Error) => console.warn('Error copying:', e.message))}
      />

      <Box sx={{ height: 12 }} />
      <MenuTile
        isFirst
        isLast
        title="Delete main_config.json"
        leading={icon(<DataObject />)}
        subtitle={<MenuTileSubtitle text="Resets certain configurations" />}
        trailing={
          <Tooltip title="Delete main_config.json">
            <IconButton aria-label="Delete main_config.json" sx={{ color: error }} onClick={(e) => {
              // The button sits inside a tile, so its click is kept from bubbling to handlers
              // around it. The `onPointerDown` below does the same for the start of a press: a
              // surrounding long-press timer, which would start on that event, never sees it.
              e.stopPropagation();
              // The click handler does not wait for the promise; `resetConfig` reports a failed
              // deletion to the user itself.
              void resetConfig();
            }} onPointerDown={(e) => e.stopPropagation()}>
              <Delete />
            </IconButton>
          </Tooltip>
        }
      />
    </SettingsPageFrame>
  );
}
