import { Hct, SchemeTonalSpot, type DynamicScheme } from '@material/material-color-utilities';
import type { Brightness, ColorScheme } from './color-scheme.js';
import type { DynamicSchemes } from './scheme-rules.js';

// The library's published build has extensionless relative imports, which Node's own loader
// refuses; bundlers (Vite, and Vitest with the package inlined) resolve them. Keep this module out
// of anything the server imports. Its typings have the same flaw, so under NodeNext resolution
// the subclass loses its base class: the cast restores it.

function fromAccent(accent: number, brightness: Brightness): ColorScheme {
  // Tonal spot is the variant Android derives its system palette with.
  const s = new SchemeTonalSpot(Hct.fromInt(accent >>> 0), brightness === 'dark', 0) as unknown as DynamicScheme;
  return {
    brightness,
    primary: s.primary >>> 0,
    onPrimary: s.onPrimary >>> 0,
    secondary: s.secondary >>> 0,
    onSecondary: s.onSecondary >>> 0,
    error: s.error >>> 0,
    onError: s.onError >>> 0,
    surface: s.surface >>> 0,
    onSurface: s.onSurface >>> 0,
    surfaceContainer: s.surfaceContainer >>> 0,
  };
}

/** Expands one accent colour (ARGB) into the light and dark schemes the platform would offer. */
export function dynamicSchemesFromAccent(accent: number): DynamicSchemes {
  return { light: fromAccent(accent, 'light'), dark: fromAccent(accent, 'dark') };
}
