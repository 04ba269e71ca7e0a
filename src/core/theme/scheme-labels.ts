import { colorSchemeNames, type ColorSchemeName } from './builtin-schemes.js';

/** Labels under which the settings screen and the introduction offer each scheme (kept apart: only they need them). */
const colorSchemeLabels: Record<ColorSchemeName, string> = {
  default: 'Default Blue',
  nordic: 'Nordic',
  green_apple: 'Green Apple',
  lavender: 'Lavender',
  strawberry: 'Strawberry',
  custom: 'Custom',
};

/** The schemes as drop-down choices, in their offered order. */
export const colorSchemeOptions = colorSchemeNames.map((value) => ({ value, label: colorSchemeLabels[value] }));
