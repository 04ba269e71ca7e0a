import { builtinSchemes, CUSTOM_SCHEME_NAME, isBuiltinSchemeName } from './builtin-schemes.js';
import { PURE_BLACK, withSurface, type Brightness, type ColorScheme } from './color-scheme.js';

/** How the brightness is chosen: from the operating system, or fixed. */
export type ThemeMode = 'system' | 'light' | 'dark';

/** "light" and "dark" are fixed modes; any other text (or none) follows the system. */
export function parseThemeMode(text: string | null | undefined): ThemeMode {
  return text === 'light' || text === 'dark' ? text : 'system';
}

/** True exactly for the scheme name that selects the user's custom theme. */
export function isThemeCustom(name: string): boolean {
  return name === CUSTOM_SCHEME_NAME;
}

export function resolveBrightness(mode: ThemeMode, systemIsDark: boolean): Brightness {
  if (mode === 'system') return systemIsDark ? 'dark' : 'light';
  return mode;
}

/** The user's selected custom scheme of each brightness, or null where none is selected or it is gone. */
export interface CustomSchemes {
  light: ColorScheme | null;
  dark: ColorScheme | null;
}

export const noCustomSchemes: CustomSchemes = Object.freeze({ light: null, dark: null });

export interface SchemeChoice {
  schemeName: string;
  brightness: Brightness;
  usePureBlack: boolean;
  customSchemes?: CustomSchemes;
}

/**
 * The app's colour scheme for the theme settings. A custom scheme is used exactly as the user made
 * it (no pure black); without one, and for any unknown name, "default" stands in. Pure black only
 * ever replaces the surface of a dark built-in variant.
 */
export function selectColorScheme({ schemeName, brightness, usePureBlack, customSchemes = noCustomSchemes }: SchemeChoice): ColorScheme {
  if (isThemeCustom(schemeName)) {
    const custom = customSchemes[brightness];
    // A theme of the other brightness under this slot is not a usable choice.
    if (custom && custom.brightness === brightness) return custom;
  }
  const builtin = builtinSchemes[isBuiltinSchemeName(schemeName) ? schemeName : 'default'][brightness];
  return brightness === 'dark' && usePureBlack ? withSurface(builtin, PURE_BLACK) : builtin;
}

/** The platform's dynamic schemes, where it offers them. */
export interface DynamicSchemes {
  light: ColorScheme | null;
  dark: ColorScheme | null;
}

export interface AppSchemeChoice {
  /** What `selectColorScheme` gives for the current settings; it decides the brightness. */
  themeScheme: ColorScheme;
  useDynamicColor: boolean;
  usePureBlack: boolean;
  dynamicSchemes: DynamicSchemes | null;
}

/**
 * The one scheme the application theme is built from. With dynamic colours on, the platform's
 * scheme of the same brightness replaces it (dark takes pure black when on); when the platform has
 * none, the result is null and the toolkit's default theme applies.
 */
export function chooseAppScheme({ themeScheme, useDynamicColor, usePureBlack, dynamicSchemes }: AppSchemeChoice): ColorScheme | null {
  if (!useDynamicColor) return themeScheme;
  if (themeScheme.brightness === 'light') return dynamicSchemes?.light ?? null;
  const dark = dynamicSchemes?.dark ?? null;
  if (!dark) return null;
  return usePureBlack ? withSurface(dark, PURE_BLACK) : dark;
}
