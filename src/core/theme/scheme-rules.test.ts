/*
 * Covers the path from stored settings to the scheme the app uses: mode text becomes a mode, the
 * mode and the system state give a brightness, and name plus brightness select a scheme, which
 * dynamic colours may then replace. Expected values are built from the real built-in tables, so
 * editing a palette does not break most cases here. The recurring concern is which schemes pure
 * black may alter and what stands in when a choice is absent.
 */
import { describe, expect, test } from 'vitest';
import { builtinSchemes } from './builtin-schemes.js';
import { PURE_BLACK, type ColorScheme } from './color-scheme.js';
import {
  chooseAppScheme,
  parseThemeMode,
  resolveBrightness,
  selectColorScheme,
  type CustomSchemes,
  type DynamicSchemes,
} from './scheme-rules.js';

/**
 * Starts from the nordic variant so that brightness and the remaining roles are filled in, then
 * changes primary and surface so the result cannot be mistaken for a built-in scheme.
 */
const custom = (brightness: 'light' | 'dark', surface: number): ColorScheme => ({
  ...builtinSchemes.nordic[brightness],
  primary: 0xff123456,
  surface,
});
const customDark = custom('dark', 0xff101010);
const customLight = custom('light', 0xfffafafa);

describe('theme mode', () => {
  // Matching is exact and case-sensitive, so "Dark" is treated like any unknown text and follows
  // the system.
  test.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['', 'system'],
    ['Dark', 'system'],
    ['auto', 'system'],
    [undefined, 'system'],
  ] as const)('%j reads as %s', (text, mode) => {
    expect(parseThemeMode(text)).toBe(mode);
  });

  test.each([
    ['system', true, 'dark'],
    ['system', false, 'light'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('%s mode with the system dark=%s gives %s', (mode, systemDark, brightness) => {
    expect(resolveBrightness(mode, systemDark)).toBe(brightness);
  });
});

describe('colour scheme selection', () => {
  // The last two names exist on ordinary objects through their prototype. A bare lookup such as
  // builtinSchemes["constructor"] would find a function there instead of falling back to
  // "default", so the name has to be checked before it is used as a key.
  test.each([
    ['nordic', 'light', false, builtinSchemes.nordic.light],
    ['strawberry', 'dark', false, builtinSchemes.strawberry.dark],
    ['lavender', 'light', true, builtinSchemes.lavender.light],
    ['old-scheme', 'light', false, builtinSchemes.default.light],
    ['', 'dark', false, builtinSchemes.default.dark],
    ['Nordic', 'light', false, builtinSchemes.default.light],
    ['constructor', 'light', false, builtinSchemes.default.light],
    ['__proto__', 'dark', false, builtinSchemes.default.dark],
  ] as const)('%j in %s (pure black %s)', (schemeName, brightness, usePureBlack, expected) => {
    expect(selectColorScheme({ schemeName, brightness, usePureBlack })).toEqual(expected);
  });

  // Five names, two brightnesses and two pure-black settings make 20 cases; the surface is
  // expected to change in just the five that are dark with pure black on.
  test.each(
    (['default', 'nordic', 'green_apple', 'lavender', 'strawberry'] as const).flatMap((name) =>
      (['light', 'dark'] as const).flatMap((brightness) => [false, true].map((usePureBlack) => [name, brightness, usePureBlack] as const)),
    ),
  )('%s %s, pure black %s: the table variant, black surface only when dark', (schemeName, brightness, usePureBlack) => {
    const table = builtinSchemes[schemeName][brightness];
    const expected = brightness === 'dark' && usePureBlack ? { ...table, surface: PURE_BLACK } : table;
    expect(selectColorScheme({ schemeName, brightness, usePureBlack })).toEqual(expected);
  });

  test('pure black replaces only the surface of a dark built-in scheme', () => {
    const s = selectColorScheme({ schemeName: 'lavender', brightness: 'dark', usePureBlack: true });
    expect(s).toEqual({ ...builtinSchemes.lavender.dark, surface: PURE_BLACK });
    // The container keeps its own colour, so areas drawn with it still stand out from the black
    // surface.
    expect(s.surfaceContainer).toBe(0xff2f1344);
    // the shared table itself stays untouched
    expect(builtinSchemes.lavender.dark.surface).toBe(0xff1f1229);
  });

  // A selected custom theme is returned before pure black is considered, while the fallback is a
  // built-in scheme and so does take it. The last row guards the brightness check: a light scheme
  // stored in the dark slot must not be returned for a dark request.
  test.each<[string, 'light' | 'dark', boolean, CustomSchemes, ColorScheme]>([
    ['selected dark theme keeps its own surface under pure black', 'dark', true, { light: null, dark: customDark }, customDark],
    ['selected light theme', 'light', false, { light: customLight, dark: null }, customLight],
    ['nothing selected for light falls back to default light', 'light', true, { light: null, dark: customDark }, builtinSchemes.default.light],
    ['nothing selected for dark: default dark, with pure black', 'dark', true, { light: customLight, dark: null }, { ...builtinSchemes.default.dark, surface: PURE_BLACK }],
    ['a light theme in the dark slot is not used', 'dark', false, { light: null, dark: customLight }, builtinSchemes.default.dark],
  ])('custom: %s', (_label, brightness, usePureBlack, customSchemes, expected) => {
    expect(selectColorScheme({ schemeName: 'custom', brightness, usePureBlack, customSchemes })).toEqual(expected);
  });

  test('custom schemes are ignored unless the scheme name is "custom"', () => {
    const customSchemes = { light: customLight, dark: customDark };
    expect(selectColorScheme({ schemeName: 'nordic', brightness: 'dark', usePureBlack: false, customSchemes })).toEqual(builtinSchemes.nordic.dark);
  });
});

describe('built-in schemes', () => {
  test.each(Object.entries(builtinSchemes).flatMap(([name, v]) => [[name, 'light', v.light], [name, 'dark', v.dark]] as const))(
    '%s %s is opaque and has its brightness',
    (_name, brightness, scheme) => {
      expect(scheme.brightness).toBe(brightness);
      // The brightness entry is a string and has no alpha, so it is skipped. The unsigned shift
      // leaves the top byte alone: 0xff123456 >>> 24 is 0xff.
      for (const [role, value] of Object.entries(scheme)) if (role !== 'brightness') expect((value as number) >>> 24, role).toBe(0xff);
    },
  );
});

describe('application scheme with dynamic colours', () => {
  // The dynamic pair is based on green_apple and the theme schemes on nordic, with a primary of
  // its own as well, so each expectation shows clearly which source was used.
  const dynLight: ColorScheme = { ...builtinSchemes.green_apple.light, primary: 0xff00aa00 };
  const dynDark: ColorScheme = { ...builtinSchemes.green_apple.dark, primary: 0xff005500 };
  const both: DynamicSchemes = { light: dynLight, dark: dynDark };
  const light = builtinSchemes.nordic.light;
  const dark = builtinSchemes.nordic.dark;

  // With dynamic colours off, the theme scheme passes through even though pure black is on,
  // because selectColorScheme has already applied that setting. With them on, a null result is
  // expected where the matching variant is absent: neither the theme scheme nor the variant of the
  // other brightness takes its place.
  test.each<[string, ColorScheme, boolean, boolean, DynamicSchemes | null, ColorScheme | null]>([
    ['off: the theme scheme as it is', dark, false, true, both, dark],
    ['on, light: the dynamic light scheme as it comes', light, true, true, both, dynLight],
    ['on, dark: the dynamic dark scheme', dark, true, false, both, dynDark],
    ['on, dark, pure black: dynamic dark with a black surface', dark, true, true, both, { ...dynDark, surface: PURE_BLACK }],
    ['on, no dynamic colours: nothing', light, true, false, null, null],
    ['on, dark, only a light dynamic scheme: nothing', dark, true, false, { light: dynLight, dark: null }, null],
  ])('%s', (_label, themeScheme, useDynamicColor, usePureBlack, dynamicSchemes, expected) => {
    expect(chooseAppScheme({ themeScheme, useDynamicColor, usePureBlack, dynamicSchemes })).toEqual(expected);
  });
});
