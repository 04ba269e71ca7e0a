/*
 * Holds the loader table to the list of theme names and to the path function, and pins how a name
 * becomes a class.
 */
import { describe, expect, test } from 'vitest';
import { codeThemeNames } from '../../../core/theme/code-themes';
import { codeThemeStylePath } from '../../../core/markdown/code-theme-css';
import { themeClass, themeSheets } from './code-theme';
import source from './code-theme.ts?raw';

describe('code theme sheets', () => {
  // The loaders are literal imports (for the bundler), so the table is checked against its source.
  test('every theme name imports the stylesheet its path names', () => {
    // Comparing arrays also compares order, so the table has to list its themes in the same order
    // as codeThemeNames.
    expect(Object.keys(themeSheets)).toEqual([...codeThemeNames]);
    for (const name of codeThemeNames) {
      // Passing the name as the message shows which theme failed.
      expect(source, name).toContain(`'${name}': () => import('highlight.js/styles/${codeThemeStylePath(name)}.css?raw'),`);
    }
  });

  test.each([
    ['monokai', 'vm-hl-monokai'],
    ['kimbie.dark', 'vm-hl-kimbie_dark'],
  ])('%s is scoped by the class %s', (name, cls) => expect(themeClass(name)).toBe(cls));
});
