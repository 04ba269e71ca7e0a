/*
 * Checks theme names and theme rules against the installed highlight.js package, so these tests
 * read real stylesheets from disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { codeThemeNames } from '../theme/code-themes.js';
import { codeThemeStylePath, scopeThemeCss } from './code-theme-css.js';

/**
 * The trailing slash matters: without it, file names would resolve beside the styles folder
 * instead of inside it.
 */
const styles = new URL('../../../node_modules/highlight.js/styles/', import.meta.url);

describe('codeThemeStylePath', () => {
  test.each(codeThemeNames.map((n) => [n]))('%s has a stylesheet', (name) => {
    // Catches a theme name that has neither a file of its own nor a mapped path.
    expect(existsSync(new URL(`${codeThemeStylePath(name)}.css`, styles))).toBe(true);
  });

  test.each([
    ['atelier-cave-dark', 'base16/atelier-cave'],
    ['atelier-cave-light', 'base16/atelier-cave-light'],
    ['kimbie.dark', 'kimbie-dark'],
    ['qtcreator_light', 'qtcreator-light'],
    ['tomorrow-night-eighties', 'base16/eighties'],
    ['gruvbox-light', 'base16/gruvbox-light-medium'],
    ['github-gist', 'github'],
    ['monokai', 'monokai'],
  ] as const)('%s → %s', (name, path) => expect(codeThemeStylePath(name)).toBe(path));
});

describe('scopeThemeCss', () => {
  test('keeps token rules under the scope and drops the block rules', () => {
    const css = `pre code.hljs{display:block}code.hljs{padding:3px}/* c */.hljs{background:#000;color:#fff}
.hljs ::selection{color:red}.hljs-comment,.hljs-quote{color:#888}.language-xml .hljs-meta{color:blue}
@media screen and (-ms-high-contrast: active){.hljs-x{color:red}}:host{display:block}`;
    // A selector starting with a language class comes out twice, because that class may sit on the
    // scope element itself or on one below it. `.hljs ::selection` goes with the block rules, and
    // the media query is dropped together with its nested rule.
    expect(scopeThemeCss(css, '.c')).toBe(
      '.c .hljs-comment,.c .hljs-quote{color:#888}\n.c.language-xml .hljs-meta,.c .language-xml .hljs-meta{color:blue}\n',
    );
  });

  test('a real theme keeps its keyword colour and loses its background', () => {
    const css = scopeThemeCss(readFileSync(new URL('a11y-dark.css', styles), 'utf8'), '.c');
    expect(css).toMatch(/\.c \.hljs-keyword[^{]*\{[^}]*color:\s*#dcc6e0/);
    expect(css).not.toContain('#2b2b2b');
  });
});
