/*
 * Tests how the theme provider turns stored preferences and the system's appearance into a colour
 * scheme, a code theme and notifications. Providers are opened over a private copy of the
 * preferences, with either a fixed system theme or the browser one running on a stubbed media
 * query that the test flips. Every provider opened this way is disposed after its test, and the
 * stubbed globals are removed. The cases move from loading and storing values, through choosing
 * the scheme, to following system changes and accent colours that arrive asynchronously.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { builtinSchemes } from '../../core/theme/builtin-schemes';
import { PURE_BLACK, type ColorScheme } from '../../core/theme/color-scheme';
import { readPref, type PrefKey, type PrefMap } from '../../core/prefs/keys';
import { mapPrefs } from '../platform/prefs';
import { browserSystemTheme, type SystemTheme } from '../platform/system-theme';
import { ThemeProvider } from './ThemeProvider';

/** A `(prefers-color-scheme: dark)` query whose answer the test flips. */
function fakeDarkQuery(initiallyDark: boolean) {
  const listeners = new Set<() => void>();
  // One object answers every `matchMedia` call, so a change to `matches` is seen by whoever asked
  // for the query earlier.
  const mql = {
    matches: initiallyDark,
    media: '(prefers-color-scheme: dark)',
    addEventListener: (_type: string, l: () => void) => listeners.add(l),
    removeEventListener: (_type: string, l: () => void) => listeners.delete(l),
  };
  vi.stubGlobal('matchMedia', (q: string) => {
    expect(q).toBe('(prefers-color-scheme: dark)');
    return mql;
  });
  return {
    listeners,
    set(dark: boolean) {
      // The answer changes before the listeners run: they are called without an event and can
      // learn the new state only from the query.
      mql.matches = dark;
      // Loops over a copy, so a listener added during the round is not called in that same round.
      for (const l of [...listeners]) l();
    },
  };
}

/**
 * A system that never changes: `subscribe` ignores its listener and returns an unsubscribe
 * function that does nothing.
 */
const fixedSystem = (dark: boolean, accent: number | null = null): SystemTheme => ({
  isDark: () => dark,
  accentColor: () => accent,
  subscribe: () => () => {},
});

const opened: ThemeProvider[] = [];

function open(prefs: PrefMap = {}, system: SystemTheme = fixedSystem(false)) {
  // Copied so that what a setter writes stays out of the caller's object. The provider writes to
  // this copy and the returned `stored` reads from it, so a test sees exactly what was saved.
  const stored = { ...prefs };
  const provider = new ThemeProvider(system, mapPrefs(stored));
  opened.push(provider);
  const notified = vi.fn();
  provider.subscribe(notified);
  return { provider, notified, stored: <K extends PrefKey>(key: K) => readPref(stored, key) };
}

afterEach(() => {
  // `splice(0)` hands over the providers and empties the list in one step, so none is disposed
  // again after the next test.
  for (const p of opened.splice(0)) p.dispose();
  vi.unstubAllGlobals();
});

describe('loading', () => {
  test('a fresh store gives the defaults', () => {
    const { provider } = open();
    expect([provider.themeModeString, provider.colorScheme, provider.isCustom, provider.useDynamicColor, provider.usePureBlack, provider.codeHighlight]).toEqual(['system', 'default', false, false, false, '']);
  });

  // The match is exact, including case: "Dark" is not "dark" and falls back to "system", like any
  // unknown word.
  test.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'system'],
    ['automatic', 'system'],
  ])('stored themeMode %j reads as %s', (stored, mode) => {
    expect(open({ themeMode: stored }).provider.themeModeString).toBe(mode);
  });

  test.each([
    ['custom', true],
    ['Custom', false],
    ['nordic', false],
  ])('stored colorScheme %j: custom flag %s', (stored, custom) => {
    expect(open({ colorScheme: stored }).provider.isCustom).toBe(custom);
  });
});

describe('setters store the value and notify', () => {
  // An unknown mode such as "sepia" is stored as given and only read as "system". Starting from
  // "dark" makes the fallback a visible change, and the "dark" row shows that setting the same
  // value again still notifies.
  test.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['sepia', 'system'],
  ])('setThemeMode(%j) stores it unchanged and gives %s', (text, mode) => {
    const { provider, notified, stored } = open({ themeMode: 'dark' });
    provider.setThemeMode(text);
    expect(provider.themeModeString).toBe(mode);
    expect(stored('themeMode')).toBe(text);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test.each<[string, (p: ThemeProvider) => void, PrefKey, unknown]>([
    ['setColorScheme', (p) => p.setColorScheme('lavender'), 'colorScheme', 'lavender'],
    ['setDynamicColor', (p) => p.setDynamicColor(true), 'useDynamicColor', true],
    ['setPureBlackBG', (p) => p.setPureBlackBG(true), 'usePureBlack', true],
    ['setCodeHighlight', (p) => p.setCodeHighlight('monokai'), 'codeHighlight', 'monokai'],
  ])('%s', (_name, act, key, value) => {
    const { provider, notified, stored } = open();
    // The preference is written before observers hear of the change.
    notified.mockImplementation(() => expect(stored(key)).toBe(value));
    // The check inside the observer proves the order only if the observer runs, so the call count
    // is tested as well.
    act(provider);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('setColorScheme sets the custom flag exactly for "custom"', () => {
    const { provider } = open();
    provider.setColorScheme('custom');
    expect(provider.isCustom).toBe(true);
    provider.setColorScheme('strawberry');
    expect(provider.isCustom).toBe(false);
  });
});

describe('colour scheme', () => {
  // Pure black replaces the surface only when the resulting brightness is dark. A fixed "light"
  // wins over a dark system and keeps the scheme's own surface, while "system" takes the system's
  // side in both directions.
  test.each<[string, boolean, boolean, number]>([
    ['dark', false, true, PURE_BLACK],
    ['dark', false, false, builtinSchemes.nordic.dark.surface],
    ['light', true, true, builtinSchemes.nordic.light.surface],
    ['system', true, true, PURE_BLACK],
    ['system', false, true, builtinSchemes.nordic.light.surface],
  ])('mode %s, system dark %s, pure black %s: surface %d', (themeMode, systemDark, usePureBlack, surface) => {
    const { provider } = open({ themeMode, usePureBlack, colorScheme: 'nordic' }, fixedSystem(systemDark));
    expect(provider.getThemeData().surface).toBe(surface);
  });

  test('changing the mode changes the scheme', () => {
    const { provider } = open({ colorScheme: 'green_apple' });
    provider.setThemeMode('dark');
    expect(provider.getThemeData()).toEqual(builtinSchemes.green_apple.dark);
    provider.setThemeMode('light');
    expect(provider.getThemeData()).toEqual(builtinSchemes.green_apple.light);
  });

  test('"custom" uses the handed-over scheme of the brightness, else default', () => {
    const mine: ColorScheme = { ...builtinSchemes.lavender.dark, surface: 0xff0a0a0a };
    const { provider, notified } = open({ colorScheme: 'custom', themeMode: 'dark', usePureBlack: true });
    // No custom scheme has been handed over yet, so the default dark scheme stands in, and pure
    // black applies to it.
    expect(provider.getThemeData()).toEqual({ ...builtinSchemes.default.dark, surface: PURE_BLACK });
    provider.setCustomSchemes({ light: null, dark: mine });
    expect(notified).toHaveBeenCalledTimes(1);
    // Pure black is still on, yet the custom scheme comes back whole, with its own surface
    // 0xff0a0a0a.
    expect(provider.getThemeData()).toEqual(mine);
    provider.setThemeMode('light');
    // The light half was handed over as null, so this brightness falls back to the default scheme
    // although the dark half exists.
    expect(provider.getThemeData()).toEqual(builtinSchemes.default.light);
  });

  // An empty or unknown theme name falls back to the a11y theme of the current brightness; a known
  // name is used as it is.
  test.each([
    ['', 'dark', 'a11y-dark'],
    ['', 'light', 'a11y-light'],
    ['gone-theme', 'dark', 'a11y-dark'],
    ['xcode', 'dark', 'xcode'],
  ])('code highlight %j in %s mode draws with %s', (codeHighlight, themeMode, expected) => {
    expect(open({ codeHighlight, themeMode }).provider.codeTheme).toBe(expected);
  });
});

describe('following the system', () => {
  test('system mode follows the light/dark setting live', () => {
    // The stub must be in place before the provider is opened, since the browser's system theme
    // relies on `matchMedia`.
    const query = fakeDarkQuery(false);
    const { provider, notified } = open({ themeMode: 'system' }, browserSystemTheme());
    expect(provider.getThemeData().brightness).toBe('light');
    query.set(true);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(provider.getThemeData()).toEqual(builtinSchemes.default.dark);
    query.set(false);
    expect(provider.getThemeData()).toEqual(builtinSchemes.default.light);
  });

  test('a fixed mode ignores the system setting and does not re-render for it', () => {
    const query = fakeDarkQuery(true);
    const { provider, notified } = open({ themeMode: 'light' }, browserSystemTheme());
    // Flipped both ways, so the silence does not depend on whether the system happens to agree
    // with the fixed mode.
    query.set(false);
    query.set(true);
    expect(notified).not.toHaveBeenCalled();
    expect(provider.getThemeData().brightness).toBe('light');
  });

  test('dispose removes the system listener and the observers', () => {
    const query = fakeDarkQuery(false);
    const { provider, notified } = open({}, browserSystemTheme());
    expect(query.listeners.size).toBe(1);
    provider.dispose();
    // The query would otherwise keep a reference to the disposed provider's listener and go on
    // calling it.
    expect(query.listeners.size).toBe(0);
    query.set(true);
    expect(notified).not.toHaveBeenCalled();
  });

  test('dynamic schemes come from the system accent, or not at all', async () => {
    // Without an accent colour the answer is null at once, with nothing to wait for.
    expect(open({}, fixedSystem(false, null)).provider.dynamicSchemes).toBeNull();
    const { provider } = open({}, fixedSystem(false, 0xff2e7d32));
    await provider.dynamicColorsReady();
    const schemes = provider.dynamicSchemes;
    expect(schemes?.light?.brightness).toBe('light');
    expect(schemes?.dark?.brightness).toBe('dark');
    // Compared by identity: reading the schemes again returns the same object, not a newly built
    // equal one.
    expect(provider.dynamicSchemes).toBe(schemes);
  });

  test('with dynamic colours on, observers hear when the colour code has arrived', async () => {
    const { provider, notified } = open({ useDynamicColor: true }, fixedSystem(false, 0xff2e7d32));
    // Undefined means the schemes are still on their way, whereas null means that there is no
    // accent to build them from.
    expect(provider.dynamicSchemes).toBeUndefined();
    await provider.dynamicColorsReady();
    // No setter was called, so this single notification comes from the arrival itself; without it
    // an observer would keep showing the colours used in the meantime.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(provider.dynamicSchemes?.light).not.toBeNull();
  });
});
