/*
 * Holds the fixed light and dark colours of the five named schemes and tells their names apart
 * from the custom one. Both name types derive from the one name list, and the record is typed by
 * them, so a name added to the list without a light and a dark entry fails to compile. Each
 * variant is built by scheme, which adds the shared error colours and freezes the result.
 */
import { ERROR_COLOR, ON_ERROR_COLOR, type Brightness, type ColorScheme } from './color-scheme.js';

/** Names of the selectable colour schemes, in the order the settings screen offers them. */
export const colorSchemeNames = ['default', 'nordic', 'green_apple', 'lavender', 'strawberry', 'custom'] as const;
export type ColorSchemeName = (typeof colorSchemeNames)[number];
export type BuiltinSchemeName = Exclude<ColorSchemeName, 'custom'>;

/** The scheme name that selects the user's custom theme. */
export const CUSTOM_SCHEME_NAME = 'custom';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * The labels only help the reader: all seven slots are plain numbers, so two colours in the wrong
 * order still compile.
 */
type Row = [primary: number, onPrimary: number, secondary: number, onSecondary: number, surface: number, onSurface: number, surfaceContainer: number];

/**
 * The frozen objects are shared module constants, so a variation has to be a copy, as withSurface
 * makes.
 */
const scheme = (brightness: Brightness, [primary, onPrimary, secondary, onSecondary, surface, onSurface, surfaceContainer]: Row): ColorScheme =>
  Object.freeze({ brightness, primary, onPrimary, secondary, onSecondary, error: ERROR_COLOR, onError: ON_ERROR_COLOR, surface, onSurface, surfaceContainer });

/** The five built-in schemes, each in a light and a dark variant. */
export const builtinSchemes: Readonly<Record<BuiltinSchemeName, Readonly<Record<Brightness, ColorScheme>>>> = {
  default: {
    light: scheme('light', [0xff4d8fff, WHITE, 0xff448aff, WHITE, WHITE, BLACK, 0xfff6faff]),
    dark: scheme('dark', [0xff0043b3, WHITE, 0xff448aff, WHITE, 0xff212121, WHITE, 0xff292b2c]),
  },
  nordic: {
    light: scheme('light', [0xff7eb1c0, WHITE, 0xff88c0d0, WHITE, 0xffeceff4, BLACK, 0xffe5e9f0]),
    dark: scheme('dark', [0xff4c6b8d, WHITE, 0xff87c0d0, BLACK, 0xff2d333f, WHITE, 0xff424a5e]),
  },
  green_apple: {
    light: scheme('light', [0xff5abf5f, BLACK, 0xff7fcd83, BLACK, 0xffe9f0e9, BLACK, 0xffe9f5e9]),
    dark: scheme('dark', [0xff265f29, WHITE, 0xff86c74d, WHITE, 0xff1d221d, WHITE, 0xff1e331e]),
  },
  lavender: {
    light: scheme('light', [0xff6a6ae1, WHITE, 0xff8686db, WHITE, 0xffe7e7ec, BLACK, 0xffddddee]),
    dark: scheme('dark', [0xff62268c, WHITE, 0xff974ace, WHITE, 0xff1f1229, 0xffdee8ff, 0xff2f1344]),
  },
  strawberry: {
    light: scheme('light', [0xffc95250, WHITE, 0xffd57877, BLACK, 0xfff7eeee, BLACK, 0xfff8e7e7]),
    dark: scheme('dark', [0xff882c2a, WHITE, 0xffb6413f, WHITE, 0xff300a08, WHITE, 0xff4d1919]),
  },
};

/**
 * Looks at own keys only, so an inherited property name such as "constructor" is refused like any
 * unknown text.
 */
export const isBuiltinSchemeName = (name: string): name is BuiltinSchemeName =>
  name !== CUSTOM_SCHEME_NAME && Object.hasOwn(builtinSchemes, name);
