/*
 * Exercises the path of a custom theme from pasted JSON text to the colour scheme in use. The
 * first group covers validation, both as the validator's true or false with a log line and as the
 * message shown for the form field; the next covers conversion to a stored theme. The last two
 * cover the rules for theme names and the lookup of the selected theme in a config object. Most
 * cases vary one valid sample object, so each failure has a single cause.
 */
import { describe, expect, test } from 'vitest';
import {
  customThemeFromText,
  customThemeToJson,
  selectedCustomScheme,
  selectionOf,
  themeJsonError,
  COLOUR_FORMAT_HINT,
  THEME_JSON_EXAMPLE,
  themeNameError,
  themesOfBrightness,
  validateCustomThemeJson,
} from './custom-theme.js';
import { ERROR_COLOR, ON_ERROR_COLOR } from './color-scheme.js';

/**
 * Mixes signed and unsigned colours on purpose, since both must pass: -1 has the same 32 bits as
 * 4294967295. Tests spread this object and override single keys, so the order of its keys also
 * matters to them.
 */
const valid = { brightness: 1, primary: 4283273215, onPrimary: -1, secondary: 0, onSecondary: 16777215, surface: -16777216, onSurface: 1, surfaceContainer: 2 };
const text = (o: Record<string, unknown>) => JSON.stringify(o);
/**
 * Splices raw digits into the JSON text, because a number that went through JSON.stringify would
 * lose the form under test: 4.0 would come out as 4, and 9223372036854775807 as
 * 9223372036854776000. The pattern takes everything up to the next comma or brace, which is enough
 * as the values are bare numbers.
 */
const replace = (key: string, raw: string) => text(valid).replace(new RegExp(`"${key}":[^,}]+`), `"${key}":${raw}`);

describe('custom theme JSON validation', () => {
  // Columns are label, input, result and the one expected log line. The two values around the
  // 64-bit limit round to the same double, so only the digits in the text can tell them apart. An
  // undefined value is dropped by JSON.stringify, which is how the missing-key row loses its key.
  test.each<[string, string, boolean, string | null]>([
    ['all eight keys', text(valid), true, null],
    ['brightness 0', text({ ...valid, brightness: 0 }), true, null],
    ['brightness 2', text({ ...valid, brightness: 2 }), false, 'Brightness invalid value'],
    ['a ninth key', text({ ...valid, extra: 1 }), false, 'Extra unexpected keys found: extra'],
    ['its own name', text({ name: 'x', ...valid }), false, 'Extra unexpected keys found: name'],
    ['a colour of 4.5', text({ ...valid, primary: 4.5 }), false, 'Value for key primary is not an integer'],
    ['a colour written 4.0', replace('primary', '4.0'), false, 'Value for key primary is not an integer'],
    ['a colour with an exponent', replace('surface', '1e3'), false, 'Value for key surface is not an integer'],
    ['a colour given as text', text({ ...valid, onPrimary: '4283273215' }), false, 'Value for key onPrimary is not an integer'],
    ['a colour beyond 64 bits', replace('secondary', '9223372036854775808'), false, 'Value for key secondary is not an integer'],
    ['the largest 64-bit integer', replace('secondary', '9223372036854775807'), true, null],
    ['a missing key', text({ ...valid, surfaceContainer: undefined }), false, 'Missing required key: surfaceContainer'],
    ['the first failure wins', text({ ...valid, brightness: 'x', primary: 1.5 }), false, 'Value for key brightness is not an integer'],
    ['a list', '[1,2]', false, 'Error parsing JSON in validator for Custom Theme Parser: the text is not a JSON object'],
    ['a number inside a string stays a string', text({ ...valid, primary: '-5' }), false, 'Value for key primary is not an integer'],
  ])('%s', (_label, input, ok, logLine) => {
    const lines: string[] = [];
    expect(validateCustomThemeJson(input, (l) => lines.push(l))).toBe(ok);
    // Compares the whole list, so a valid theme must log nothing and a bad one must stop at its
    // first failure with a single line.
    expect(lines).toEqual(logLine === null ? [] : [logLine]);
  });

  test('text that is not JSON is refused with the parser error logged', () => {
    const lines: string[] = [];
    expect(validateCustomThemeJson('{"brightness": ', (l) => lines.push(l))).toBe(false);
    // Only the prefix is fixed, since the rest of the message is worded by the JavaScript engine.
    expect(lines[0]).toMatch(/^Error parsing JSON in validator for Custom Theme Parser: /);
  });

  // The form's messages differ from the log lines in places: a bad colour gets a format hint, a
  // bad brightness names the two allowed values, and an unexpected name key points to the separate
  // field.
  test.each([
    ['', 'Please input valid theme'],
    ['{}', 'Json string is not valid: Missing required key: brightness'],
    [text(valid), null],
    [text({ ...valid, primary: '#4d8fff' }), `Json string is not valid: Value for key primary is not an integer. ${COLOUR_FORMAT_HINT}`],
    [text({ ...valid, brightness: 2 }), 'Json string is not valid: brightness is 0 (dark) or 1 (light)'],
    [text({ ...valid, name: 'x' }), 'Json string is not valid: Extra unexpected keys found: name (the name goes in its own field)'],
    ['[1, 2]', 'Json string is not valid: the text is not a JSON object'],
  ])('the JSON field %j gives %j', (input, message) => {
    expect(themeJsonError(input, () => {})).toBe(message);
  });

  test('broken JSON is answered with the parser\'s error and where it is', () => {
    // Counting from zero, the first comma is at 16 and the stray second one at 17, where parsing
    // fails.
    expect(themeJsonError('{"brightness": 1,, }', () => {})).toMatch(/^Json string is not valid: .*position 17/);
  });

  test('the example on the form is a valid theme', () => {
    expect(themeJsonError(THEME_JSON_EXAMPLE, () => {})).toBeNull();
  });
});

describe('reading a pasted theme', () => {
  // Adding 2^32 to -11694081 gives 4283273215, which is 0xff4d8fff. The third input adds 2^40 on
  // top, a bit above the low 32 that has to be dropped.
  test('-11694081 and 4283273215 are the same colour; higher bits are ignored', () => {
    const a = customThemeFromText(text({ ...valid, primary: -11694081 }), 'a');
    const b = customThemeFromText(text({ ...valid, primary: 4283273215 }), 'b');
    const c = customThemeFromText(replace('primary', String(2n ** 40n + 4283273215n)), 'c');
    expect(a.primary).toBe(0xff4d8fff);
    expect(b.primary).toBe(0xff4d8fff);
    expect(c.primary).toBe(0xff4d8fff);
  });

  // Object.keys follows insertion order for such keys, so this fixes the order in which the stored
  // object is built.
  test('the stored form starts with the name and keeps the key order', () => {
    expect(Object.keys(customThemeToJson(customThemeFromText(text(valid), 'Mine')))).toEqual([
      'name', 'brightness', 'primary', 'onPrimary', 'secondary', 'onSecondary', 'surface', 'onSurface', 'surfaceContainer',
    ]);
  });
});

describe('theme names', () => {
  const stored = ['Night', 'Day'];
  // The length limit is inclusive, with 35 passing and 36 failing, and names are compared with
  // case, so "night" may stand beside "Night".
  test.each<[string | undefined, string | null]>([
    [undefined, 'Please enter a name for theme'],
    ['', 'Please enter a name for theme'],
    ['x'.repeat(35), null],
    ['x'.repeat(36), 'Name is too long, please keep it within 35 characters'],
    ['Night', 'Name is already in use'],
    ['night', null],
  ])('%j gives %j', (name, message) => {
    expect(themeNameError(name, stored)).toBe(message);
  });

  test('a name used by a dark theme blocks a light theme of that name', () => {
    const config = { UserCustomThemes: [{ name: 'Dusk', ...valid, brightness: 0 }] };
    // Names are gathered from both brightness lists before the check; with the light list alone,
    // "Dusk" would look free.
    const names = [...themesOfBrightness(config, true), ...themesOfBrightness(config, false)].map((t) => t.name);
    expect(themeNameError('Dusk', names)).toBe('Name is already in use');
  });
});

describe('selected custom scheme', () => {
  // The overrides must follow the spread, or the sample's brightness of 1 would win and make this
  // a light theme.
  const dark = { name: 'Dusk', ...valid, brightness: 0, primary: -11694081 };
  const light = { name: 'Dawn', ...valid };
  // A selection counts only if a theme of that name exists with the brightness asked for, so
  // "Dawn", a light theme, yields nothing when selected for dark.
  test.each<[string, Record<string, unknown>, 'light' | 'dark', number | null]>([
    ['the selected dark theme', { UserCustomThemes: [light, dark], SelectedCustomThemes: { dark: 'Dusk', light: '' } }, 'dark', 0xff4d8fff],
    ['nothing selected', { UserCustomThemes: [light, dark] }, 'light', null],
    ['a selection whose theme is gone', { UserCustomThemes: [light], SelectedCustomThemes: { dark: 'Dusk', light: '' } }, 'dark', null],
    ['a theme of the other brightness', { UserCustomThemes: [light], SelectedCustomThemes: { dark: 'Dawn', light: '' } }, 'dark', null],
    ['a missing file (empty object)', {}, 'dark', null],
  ])('%s', (_label, config, brightness, primary) => {
    const scheme = selectedCustomScheme(config, brightness);
    expect(scheme?.primary ?? null).toBe(primary);
    // The error colours are not part of the theme JSON, so a custom scheme has to take them from
    // the shared constants.
    if (scheme) expect([scheme.brightness, scheme.error, scheme.onError]).toEqual([brightness, ERROR_COLOR, ON_ERROR_COLOR]);
  });

  // An explicit null must give the same two empty names as an absent selection would, so callers
  // can read both fields without a check.
  test('a null selection reads as none', () => {
    expect(selectionOf({ SelectedCustomThemes: null })).toEqual({ dark: '', light: '' });
  });
});
