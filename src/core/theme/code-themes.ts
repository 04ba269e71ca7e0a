import type { Brightness } from './color-scheme.js';

/**
 * Names of the code-block highlighting themes (highlight.js style names), ordered by name as if
 * each were followed by a full stop, so "atom-one-dark-reasonable" precedes "atom-one-dark".
 */
export const codeThemeNames = [
  'a11y-dark', 'a11y-light', 'agate', 'an-old-hope', 'androidstudio', 'arduino-light', 'arta', 'ascetic',
  'atelier-cave-dark', 'atelier-cave-light', 'atelier-dune-dark', 'atelier-dune-light',
  'atelier-estuary-dark', 'atelier-estuary-light', 'atelier-forest-dark', 'atelier-forest-light',
  'atelier-heath-dark', 'atelier-heath-light', 'atelier-lakeside-dark', 'atelier-lakeside-light',
  'atelier-plateau-dark', 'atelier-plateau-light', 'atelier-savanna-dark', 'atelier-savanna-light',
  'atelier-seaside-dark', 'atelier-seaside-light', 'atelier-sulphurpool-dark', 'atelier-sulphurpool-light',
  'atom-one-dark-reasonable', 'atom-one-dark', 'atom-one-light', 'brown-paper', 'codepen-embed',
  'color-brewer', 'darcula', 'dark', 'default', 'docco', 'dracula', 'far', 'foundation', 'github-gist',
  'github', 'gml', 'googlecode', 'gradient-dark', 'grayscale', 'gruvbox-dark', 'gruvbox-light',
  'hopscotch', 'hybrid', 'idea', 'ir-black', 'isbl-editor-dark', 'isbl-editor-light', 'kimbie.dark',
  'kimbie.light', 'lightfair', 'magula', 'mono-blue', 'monokai-sublime', 'monokai', 'night-owl', 'nord',
  'obsidian', 'ocean', 'paraiso-dark', 'paraiso-light', 'pojoaque', 'purebasic', 'qtcreator_dark',
  'qtcreator_light', 'railscasts', 'rainbow', 'routeros', 'school-book', 'shades-of-purple',
  'solarized-dark', 'solarized-light', 'sunburst', 'tomorrow-night-blue', 'tomorrow-night-bright',
  'tomorrow-night-eighties', 'tomorrow-night', 'tomorrow', 'vs', 'vs2015', 'xcode', 'xt256', 'zenburn',
] as const;

export type CodeThemeName = (typeof codeThemeNames)[number];

const known: ReadonlySet<string> = new Set(codeThemeNames);

export const isCodeThemeName = (name: string): name is CodeThemeName => known.has(name);

/** The stored value that asks for the automatic choice. */
export const AUTO_CODE_THEME = '';

/** The theme a code block is drawn with: the chosen one when it exists, else a11y by brightness. */
export function resolveCodeTheme(name: string, brightness: Brightness): CodeThemeName {
  if (isCodeThemeName(name)) return name;
  return brightness === 'dark' ? 'a11y-dark' : 'a11y-light';
}
