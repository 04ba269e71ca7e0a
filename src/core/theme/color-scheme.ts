/**
 * The colour roles the app sets. Every colour is a 32-bit ARGB number (alpha in the top byte,
 * `0xAARRGGBB`, kept unsigned), the same encoding the preference store and the custom-theme JSON
 * use, so values travel between them without conversion (`argbToCss` in `../colors/hex-color`
 * turns one into CSS).
 */
export type Brightness = 'light' | 'dark';

export interface ColorScheme {
  brightness: Brightness;
  primary: number;
  onPrimary: number;
  secondary: number;
  onSecondary: number;
  error: number;
  onError: number;
  surface: number;
  onSurface: number;
  surfaceContainer: number;
}

/** The roles that carry a colour (everything but brightness). */
export type ColorRole = Exclude<keyof ColorScheme, 'brightness'>;

export const colorRoles: readonly ColorRole[] = [
  'primary',
  'onPrimary',
  'secondary',
  'onSecondary',
  'error',
  'onError',
  'surface',
  'onSurface',
  'surfaceContainer',
];

/** Opaque black, the surface of dark schemes while pure black is on. */
export const PURE_BLACK = 0xff000000;
/** Error and on-error of every built-in scheme (and of custom ones): Material red 500 on yellow 500. */
export const ERROR_COLOR = 0xfff44336;
export const ON_ERROR_COLOR = 0xffffeb3b;

/** The same scheme with another surface colour (pure black, for instance). */
export function withSurface(scheme: ColorScheme, surface: number): ColorScheme {
  return { ...scheme, surface };
}
