/**
 * The colour roles the app sets. Every colour is a 32-bit ARGB number (alpha in the top byte,
 * `0xAARRGGBB`, kept unsigned), the same encoding the preference store and the custom-theme JSON
 * use, so values travel between them without conversion. `argbToCss` turns one into CSS.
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

/** Normalises any integer to its low 32 bits read as unsigned ARGB (so -11694081 === 0xFF4D8FFF). */
export function toArgb(value: number): number {
  return value >>> 0;
}

/** CSS for an ARGB colour: `#rrggbb` when opaque, `rgba(...)` otherwise. */
export function argbToCss(argb: number): string {
  const v = toArgb(argb);
  const a = v >>> 24;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** The same scheme with another surface colour (pure black, for instance). */
export function withSurface(scheme: ColorScheme, surface: number): ColorScheme {
  return { ...scheme, surface };
}
