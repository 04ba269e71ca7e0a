/*
 * Checks the order of the theme name list and how a stored name and a brightness resolve to one
 * theme.
 */
import { describe, expect, test } from 'vitest';
import { codeThemeNames, resolveCodeTheme } from './code-themes.js';

describe('code themes', () => {
  test('the collection holds 90 distinct names in full-stop order', () => {
    expect(new Set(codeThemeNames).size).toBe(90);
    // The hyphen sorts just before the full stop, so "atom-one-dark-reasonable." comes ahead of
    // "atom-one-dark.", the reverse of a plain sort.
    const key = (n: string) => `${n}.`;
    const sorted = [...codeThemeNames].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
    expect(codeThemeNames).toEqual(sorted);
    expect(codeThemeNames.indexOf('atom-one-dark-reasonable')).toBeLessThan(codeThemeNames.indexOf('atom-one-dark'));
    expect(codeThemeNames.indexOf('github-gist')).toBeLessThan(codeThemeNames.indexOf('github'));
  });

  // Matching is exact: other casing and names of built-in object properties fall back by
  // brightness.
  test.each([
    ['github', 'dark', 'github'],
    ['kimbie.light', 'dark', 'kimbie.light'],
    ['', 'dark', 'a11y-dark'],
    ['', 'light', 'a11y-light'],
    ['no-such-theme', 'dark', 'a11y-dark'],
    ['GitHub', 'light', 'a11y-light'],
    ['constructor', 'light', 'a11y-light'],
  ] as const)('%j with a %s scheme draws with %s', (name, brightness, expected) => {
    expect(resolveCodeTheme(name, brightness)).toBe(expected);
  });
});
