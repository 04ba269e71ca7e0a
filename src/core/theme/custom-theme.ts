import { ERROR_COLOR, ON_ERROR_COLOR, type Brightness, type ColorScheme } from './color-scheme.js';

/** One user-made colour scheme as "main_config.json" stores it; colours are 32-bit ARGB. */
export interface CustomThemeJson {
  name: string;
  /** 0 = dark, 1 = light. */
  brightness: number;
  primary: number;
  onPrimary: number;
  secondary: number;
  onSecondary: number;
  surface: number;
  onSurface: number;
  surfaceContainer: number;
}

/** The keys a pasted theme must hold, in the order they are checked (and written, after "name"). */
const THEME_KEYS = ['brightness', 'primary', 'onPrimary', 'secondary', 'onSecondary', 'surface', 'onSurface', 'surfaceContainer'] as const;

const MAX_THEME_NAME_LENGTH = 35;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Marks a number literal that `parseKeepingNumbers` turned into a string. */
const NUMBER_MARK = '\u0000number:';

/**
 * Parses JSON keeping every number literal as its source text, so an integer can be told from
 * "4.0" or "1e3" and a 64-bit integer keeps its low bits. Throws what `JSON.parse` throws.
 */
function parseKeepingNumbers(text: string): unknown {
  JSON.parse(text); // the real parser decides validity and words the error
  let out = '';
  for (let i = 0; i < text.length; ) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      while (text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
    } else if (c === '-' || (c >= '0' && c <= '9')) {
      const m = /^-?\d+(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i))!;
      out += JSON.stringify(NUMBER_MARK + m[0]);
      i += m[0].length;
    } else {
      out += c;
      i++;
    }
  }
  return JSON.parse(out);
}

/** The integer a kept number literal stands for, or null when it is not a signed 64-bit integer. */
function integerOf(value: unknown): bigint | null {
  if (typeof value !== 'string' || !value.startsWith(NUMBER_MARK)) return null;
  const literal = value.slice(NUMBER_MARK.length);
  if (!/^-?\d+$/.test(literal)) return null;
  const n = BigInt(literal);
  return n < INT64_MIN || n > INT64_MAX ? null : n;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The low 32 bits of an integer as an unsigned ARGB colour (so -11694081 is 4283273215). */
const colorFromInt = (n: number | bigint): number => (typeof n === 'bigint' ? Number(BigInt.asUintN(32, n)) : n >>> 0);

/** How colours are written in a theme, said when one is not. */
export const COLOUR_FORMAT_HINT = 'Colours are decimal 32-bit ARGB numbers, e.g. 4283215696';

/**
 * What is wrong with a pasted theme, in two forms: `log`, the debug line, and `reason`, what the
 * form says (the parser's error with its position, the key at fault, how colours are written).
 */
function themeJsonProblem(text: string): { log: string; reason: string } | null {
  let parsed: unknown;
  try {
    parsed = parseKeepingNumbers(text);
    if (!isObject(parsed)) throw new Error('the text is not a JSON object');
  } catch (e) {
    const message = (e as Error).message;
    return { log: `Error parsing JSON in validator for Custom Theme Parser: ${message}`, reason: message };
  }
  for (const key of THEME_KEYS) {
    if (!Object.hasOwn(parsed, key)) return { log: `Missing required key: ${key}`, reason: `Missing required key: ${key}` };
    const n = integerOf(parsed[key]);
    if (n === null) {
      const hint = key === 'brightness' ? 'brightness is 0 (dark) or 1 (light)' : COLOUR_FORMAT_HINT;
      return { log: `Value for key ${key} is not an integer`, reason: `Value for key ${key} is not an integer. ${hint}` };
    }
    if (key === 'brightness' && n !== 0n && n !== 1n) return { log: 'Brightness invalid value', reason: 'brightness is 0 (dark) or 1 (light)' };
  }
  const extra = Object.keys(parsed).filter((k) => !(THEME_KEYS as readonly string[]).includes(k));
  if (extra.length > 0) {
    const list = extra.join(', ');
    return { log: `Extra unexpected keys found: ${list}`, reason: `Extra unexpected keys found: ${list}${extra.includes('name') ? ' (the name goes in its own field)' : ''}` };
  }
  return null;
}

/**
 * `validateCustomThemeJson`: true when the text is a JSON object holding exactly the eight theme
 * keys, each an integer, brightness 0 or 1. The reason for a refusal goes to `log`.
 */
export function validateCustomThemeJson(text: string, log: (line: string) => void = console.debug): boolean {
  const problem = themeJsonProblem(text);
  if (problem) log(problem.log);
  return problem === null;
}

/**
 * `CustomThemeJson.fromJson` for a pasted theme that passed `validateCustomThemeJson`, named
 * `name`. Colours keep their low 32 bits.
 */
export function customThemeFromText(text: string, name: string): CustomThemeJson {
  const parsed = parseKeepingNumbers(text) as Record<string, unknown>;
  const theme: Record<string, number | string> = { name };
  for (const key of THEME_KEYS) {
    const n = integerOf(parsed[key]);
    if (n === null) throw new Error(`Value for key ${key} is not an integer`);
    theme[key] = key === 'brightness' ? Number(n) : colorFromInt(n);
  }
  return theme as unknown as CustomThemeJson;
}

/** A stored entry read as a theme; null when a key is missing or of the wrong type. */
function customThemeFromStored(value: unknown): CustomThemeJson | null {
  if (!isObject(value) || typeof value.name !== 'string') return null;
  const theme: Record<string, number | string> = { name: value.name };
  for (const key of THEME_KEYS) {
    const v = value[key];
    if (typeof v !== 'number' || !Number.isInteger(v)) return null;
    theme[key] = key === 'brightness' ? v : colorFromInt(v);
  }
  return theme as unknown as CustomThemeJson;
}

/** The stored form of a theme, keys in their fixed order. */
export function customThemeToJson(theme: CustomThemeJson): Record<string, string | number> {
  const out: Record<string, string | number> = { name: theme.name };
  for (const key of THEME_KEYS) out[key] = theme[key];
  return out;
}

/** The colour scheme a custom theme gives: its brightness and seven colours, the fixed error pair. */
function schemeFromCustomTheme(theme: CustomThemeJson): ColorScheme {
  return {
    brightness: theme.brightness === 0 ? 'dark' : 'light',
    primary: theme.primary,
    onPrimary: theme.onPrimary,
    secondary: theme.secondary,
    onSecondary: theme.onSecondary,
    error: ERROR_COLOR,
    onError: ON_ERROR_COLOR,
    surface: theme.surface,
    onSurface: theme.onSurface,
    surfaceContainer: theme.surfaceContainer,
  };
}

/** The chosen custom theme of each brightness; "" for none. */
export interface CustomThemeSelection {
  dark: string;
  light: string;
}

export const USER_THEMES_KEY = 'UserCustomThemes';
export const SELECTED_THEMES_KEY = 'SelectedCustomThemes';

/** The stored theme entries of "main_config.json", in stored order (entries that do not read are left out). */
export function storedThemes(config: Record<string, unknown>): CustomThemeJson[] {
  const list = config[USER_THEMES_KEY];
  if (!Array.isArray(list)) return [];
  return list.map(customThemeFromStored).filter((t): t is CustomThemeJson => t !== null);
}

/** The stored themes of one brightness. */
export function themesOfBrightness(config: Record<string, unknown>, isDark: boolean): CustomThemeJson[] {
  return storedThemes(config).filter((t) => t.brightness === (isDark ? 0 : 1));
}

/** The stored selection of custom themes, both "" when missing. */
export function selectionOf(config: Record<string, unknown>): CustomThemeSelection {
  const s = config[SELECTED_THEMES_KEY];
  if (!isObject(s)) return { dark: '', light: '' };
  return { dark: typeof s.dark === 'string' ? s.dark : '', light: typeof s.light === 'string' ? s.light : '' };
}

/** The scheme of the selected theme of a brightness, or null when there is none. */
export function selectedCustomScheme(config: Record<string, unknown>, brightness: Brightness): ColorScheme | null {
  const name = selectionOf(config)[brightness];
  if (name === '') return null;
  const theme = themesOfBrightness(config, brightness === 'dark').find((t) => t.name === name);
  return theme ? schemeFromCustomTheme(theme) : null;
}

/** The name field's message, or null when the name may be used. `storedNames` are those of both brightnesses. */
export function themeNameError(name: string | undefined, storedNames: readonly string[]): string | null {
  if (!name) return 'Please enter a name for theme';
  if (storedNames.includes(name)) return 'Name is already in use';
  if (name.length > MAX_THEME_NAME_LENGTH) return `Name is too long, please keep it within ${MAX_THEME_NAME_LENGTH} characters`;
  return null;
}

/** The JSON field's message, or null when the text is a valid theme: "Json string is not valid" and what is wrong. */
export function themeJsonError(text: string, log: (line: string) => void = console.debug): string | null {
  if (!text) return 'Please input valid theme';
  const problem = themeJsonProblem(text);
  if (!problem) return null;
  log(problem.log);
  return `Json string is not valid: ${problem.reason}`;
}

/** A theme in the pasted form (the light "Default Blue"), shown on the import form. */
export const THEME_JSON_EXAMPLE =
  '{"brightness": 1, "primary": 4283273215, "onPrimary": 4294967295, "secondary": 4282682111, "onSecondary": 4294967295, "surface": 4294967295, "onSurface": 4278190080, "surfaceContainer": 4294376191}';
