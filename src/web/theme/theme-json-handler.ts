import {
  customThemeToJson,
  selectedCustomScheme,
  selectionOf,
  SELECTED_THEMES_KEY,
  storedThemes,
  themesOfBrightness,
  USER_THEMES_KEY,
  type CustomThemeJson,
  type CustomThemeSelection,
} from '../../core/theme/custom-theme';
import { noCustomSchemes } from '../../core/theme/scheme-rules';
import { DataPathClient } from '../platform/DataPathClient';
import type { ThemeProvider } from '../providers/ThemeProvider';

// Every operation reads "main_config.json" afresh; one that cannot be read fails, and so nothing is
// ever written over a file that did not decode.
const load = () => DataPathClient.loadJsonConfigFile('main_config.json');
const save = (map: Record<string, unknown>) => DataPathClient.saveJsonConfigFile('main_config.json', map);

let updates: Promise<unknown> = Promise.resolve();

/** Reads, changes and writes the file, one update after another, so none is lost to another's write. */
function update(change: (config: Record<string, unknown>) => void): Promise<void> {
  const run = async () => {
    const config = await load();
    change(config);
    await save(config);
  };
  const done = updates.then(run, run);
  updates = done.catch(() => undefined);
  return done;
}

const storedList = (config: Record<string, unknown>): unknown[] => (Array.isArray(config[USER_THEMES_KEY]) ? (config[USER_THEMES_KEY] as unknown[]) : []);

export async function listAllThemeFromConfig(isDark: boolean): Promise<CustomThemeJson[]> {
  return themesOfBrightness(await load(), isDark);
}

/** Names of every stored theme, both brightnesses. */
export async function storedThemeNames(): Promise<string[]> {
  return storedThemes(await load()).map((t) => t.name);
}

export async function loadSelectedThemeFromConfig(): Promise<CustomThemeSelection> {
  return selectionOf(await load());
}

export function saveSelectedThemeToConfig(selection: CustomThemeSelection): Promise<void> {
  return update((c) => {
    c[SELECTED_THEMES_KEY] = { dark: selection.dark, light: selection.light };
  });
}

export function addThemeToConfig(theme: CustomThemeJson): Promise<void> {
  return update((c) => {
    c[USER_THEMES_KEY] = [...storedList(c), customThemeToJson(theme)];
  });
}

/** Removes every stored theme of that name. */
export function deleteCustomTheme(theme: CustomThemeJson): Promise<void> {
  return update((c) => {
    c[USER_THEMES_KEY] = storedList(c).filter((t) => (t as { name?: unknown } | null)?.name !== theme.name);
  });
}

/** Appends a removed theme again (undo). */
export function restoreCustomTheme(theme: CustomThemeJson): Promise<void> {
  return addThemeToConfig(theme);
}

/**
 * Hands the selected custom schemes to the theme provider. A file that cannot be read leaves no
 * custom scheme, so the built-in ones stay in use.
 */
export async function refreshCustomSchemes(themeProvider: ThemeProvider): Promise<void> {
  try {
    const config = await load();
    themeProvider.setCustomSchemes({ light: selectedCustomScheme(config, 'light'), dark: selectedCustomScheme(config, 'dark') });
  } catch (e) {
    console.error('Error reading custom themes:', e);
    themeProvider.setCustomSchemes(noCustomSchemes);
  }
}
