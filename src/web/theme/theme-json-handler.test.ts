/*
 * Starts four theme updates at once against an in-memory config file and checks that they take
 * effect one after another.
 */
import { describe, expect, test, vi } from 'vitest';
import type { CustomThemeJson } from '../../core/theme/custom-theme';

// "main_config.json" in memory, with reads and writes that take their time as on a real server.
const file = vi.hoisted(() => ({ text: '{}' }));
vi.mock('../platform/DataPathClient', () => {
  // The callback runs when the timer fires, not when the call is made, so updates that were not
  // queued would all read the same old text and overwrite each other.
  const later = <T>(f: () => T) => new Promise<T>((r) => setTimeout(() => r(f()), 5));
  return {
    DataPathClient: {
      loadJsonConfigFile: () => later(() => JSON.parse(file.text) as Record<string, unknown>),
      saveJsonConfigFile: (_name: string, map: Record<string, unknown>) => later(() => void (file.text = JSON.stringify(map))),
    },
  };
});

const { addThemeToConfig, deleteCustomTheme, saveSelectedThemeToConfig, storedThemeNames } = await import('./theme-json-handler');

const theme = (name: string): CustomThemeJson => ({ name, brightness: 1, primary: 1, onPrimary: 2, secondary: 3, onSecondary: 4, surface: 5, onSurface: 6, surfaceContainer: 7 });

describe('changes of main_config.json made at the same moment', () => {
  test('each lands: none is lost to another that read the file before it was written', async () => {
    file.text = JSON.stringify({ other: 'kept', UserCustomThemes: [] });
    // In call order A and B are appended, the selection is stored and B is removed, which leaves A
    // alone; the unrelated key must survive every rewrite.
    await Promise.all([addThemeToConfig(theme('A')), addThemeToConfig(theme('B')), saveSelectedThemeToConfig({ dark: '', light: 'A' }), deleteCustomTheme(theme('B'))]);
    expect(await storedThemeNames()).toEqual(['A']);
    expect(JSON.parse(file.text)).toMatchObject({ other: 'kept', SelectedCustomThemes: { dark: '', light: 'A' } });
  });
});
