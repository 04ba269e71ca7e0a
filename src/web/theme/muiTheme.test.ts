/*
 * Checks how colour schemes become MUI themes, in two stages. The first group passes built-in
 * schemes, or none, straight to buildMuiTheme and compares the palette and the colour roles. The
 * second builds a real ThemeProvider from preferences and a stubbed system theme, then checks
 * which scheme buildAppTheme picks. Dynamic colours arrive asynchronously, so whether a test waits
 * for them decides which case it covers.
 */
import { describe, expect, test } from 'vitest';
import { builtinSchemes } from '../../core/theme/builtin-schemes';
import type { PrefMap } from '../../core/prefs/keys';
import { mapPrefs } from '../platform/prefs';
import type { SystemTheme } from '../platform/system-theme';
import { ThemeProvider } from '../providers/ThemeProvider';
import { buildAppTheme, buildMuiTheme, THEME_TRANSITION_MS } from './muiTheme';

/**
 * An accent of null stands for a system that offers none. The subscription never fires, so the
 * system theme stays fixed during a test.
 */
const system = (dark: boolean, accent: number | null): SystemTheme => ({ isDark: () => dark, accentColor: () => accent, subscribe: () => () => {} });

function provider(prefs: PrefMap, sys: SystemTheme) {
  return new ThemeProvider(sys, mapPrefs({ ...prefs }));
}

describe('buildMuiTheme', () => {
  test('maps the roles onto the palette', () => {
    const { palette, colorRoles } = buildMuiTheme(builtinSchemes.lavender.dark);
    expect(palette.mode).toBe('dark');
    expect([palette.primary.main, palette.primary.contrastText]).toEqual(['rgba(98, 38, 140, 1)', 'rgba(255, 255, 255, 1)']);
    expect([palette.secondary.main, palette.secondary.contrastText]).toEqual(['rgba(151, 74, 206, 1)', 'rgba(255, 255, 255, 1)']);
    expect([palette.error.main, palette.error.contrastText]).toEqual(['rgba(244, 67, 54, 1)', 'rgba(255, 235, 59, 1)']);
    expect([palette.background.default, palette.background.paper]).toEqual(['rgba(31, 18, 41, 1)', 'rgba(47, 19, 68, 1)']);
    expect(palette.text.primary).toBe('rgba(222, 232, 255, 1)');
    expect(colorRoles.surfaceContainer).toBe('rgba(47, 19, 68, 1)');
  });

  test('text on the primary and secondary reads: the scheme\'s own colour where it does, a tone of the same hue where not', () => {
    const dark = buildMuiTheme(builtinSchemes.default.dark).colorRoles;
    expect(dark.onPrimary).toBe('rgba(255, 255, 255, 1)');
    const light = buildMuiTheme(builtinSchemes.default.light);
    // White on 4D8FFF (3.1:1) gives way to a deep blue; the bar itself keeps the scheme's colour.
    expect(light.colorRoles.primary).toBe('rgba(77, 143, 255, 1)');
    // The match also finds the alpha value; destructuring keeps just red, green and blue.
    const [r, g, b] = light.colorRoles.onPrimary.match(/\d+/g)!.map(Number);
    expect(b).toBeGreaterThan(r);
    // The three channels could add up to 765, so a sum under 250 means a dark tone, while blue
    // above red shows that the hue was kept.
    expect(r + g + b).toBeLessThan(250);
    expect(light.palette.primary.contrastText).toBe(light.colorRoles.onPrimary);
    expect(light.colorRoles.secondaryText).not.toBe(light.colorRoles.secondary);
  });

  test('without a scheme it is the toolkit default, light, with roles still set', () => {
    // With no scheme the roles are read back from MUI's finished palette, so both sides of these
    // comparisons must agree.
    const theme = buildMuiTheme(null);
    expect(theme.palette.mode).toBe('light');
    expect(theme.colorRoles.primary).toBe(theme.palette.primary.main);
    expect(theme.colorRoles.surface).toBe(theme.palette.background.default);
  });

  test('colours change with a 200 ms transition and no web fonts', () => {
    const theme = buildMuiTheme(builtinSchemes.default.light);
    const body = (theme.components?.MuiCssBaseline?.styleOverrides as { body: { transition: string } }).body;
    expect(body.transition).toContain(`background-color ${THEME_TRANSITION_MS}ms`);
    expect(body.transition).toContain(`color ${THEME_TRANSITION_MS}ms`);
    expect(theme.typography.fontFamily).toMatch(/^system-ui/);
  });
});

describe('buildAppTheme', () => {
  const accent = 0xff2e7d32;
  const primaryOf = (theme: ReturnType<typeof buildAppTheme>) => theme.palette.primary.main;

  test('dynamic colours off: the chosen scheme, accent or not', () => {
    // With the preference off, buildAppTheme passes on null for the dynamic schemes, so the accent
    // has no part in the result.
    const theme = buildAppTheme(provider({ colorScheme: 'nordic', themeMode: 'dark' }, system(false, accent)));
    expect(primaryOf(theme)).toBe('rgba(76, 107, 141, 1)');
  });

  test('dynamic colours on without an accent: the toolkit default', () => {
    const theme = buildAppTheme(provider({ useDynamicColor: true, themeMode: 'dark' }, system(true, null)));
    expect(primaryOf(theme)).toBe(primaryOf(buildMuiTheme(null)));
    // MUI's default palette is light, and it applies here even though both the preference and the
    // system ask for dark.
    expect(theme.palette.mode).toBe('light');
  });

  test('dynamic colours on in dark with pure black: the accent scheme on black', async () => {
    const tp = provider({ useDynamicColor: true, usePureBlack: true, themeMode: 'dark' }, system(false, accent));
    // Without this wait the dynamic schemes could still be undefined, and buildAppTheme would fall
    // back to the provider's own scheme.
    await tp.dynamicColorsReady();
    const theme = buildAppTheme(tp);
    expect(theme.palette.mode).toBe('dark');
    expect(theme.palette.background.default).toBe('rgba(0, 0, 0, 1)');
    expect(primaryOf(theme)).not.toBe(primaryOf(buildMuiTheme(builtinSchemes.default.dark)));
  });

  test('while the dynamic colours load, the app scheme stands in', () => {
    // Nothing is awaited here, so the dynamic schemes are still undefined, which differs from
    // null: undefined means loading and selects getThemeData directly.
    const theme = buildAppTheme(provider({ useDynamicColor: true, colorScheme: 'strawberry', themeMode: 'light' }, system(false, accent)));
    expect(primaryOf(theme)).toBe('rgba(201, 82, 80, 1)');
  });
});
