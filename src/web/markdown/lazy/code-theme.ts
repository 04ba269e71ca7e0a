/*
 * Turns a code theme's name into CSS that applies only under that theme's own class. The hook asks
 * sheet for the theme's lazy module, whose loader imports the raw stylesheet through the table and
 * rewrites it with scopeThemeCss. The rules take effect only inside an element carrying the class
 * themeClass gives for the same name, so whoever shows the CSS must set that class too. The
 * modules live in one map shared by the whole app, so code blocks with the same theme share one
 * load.
 */
import type { CodeThemeName } from '../../../core/theme/code-themes';
import { scopeThemeCss } from '../../../core/markdown/code-theme-css';
import { LazyModule, useLazyModule } from '../../providers/lazy-module';

/**
 * The stylesheets of the code themes, each its own chunk loaded on first use. Every import names
 * its file literally so the bundler can find it; `codeThemeStylePath` says which file a name uses
 * (a test holds this table to it).
 */
export const themeSheets: Record<CodeThemeName, () => Promise<{ default: string }>> = {
  'a11y-dark': () => import('highlight.js/styles/a11y-dark.css?raw'),
  'a11y-light': () => import('highlight.js/styles/a11y-light.css?raw'),
  'agate': () => import('highlight.js/styles/agate.css?raw'),
  'an-old-hope': () => import('highlight.js/styles/an-old-hope.css?raw'),
  'androidstudio': () => import('highlight.js/styles/androidstudio.css?raw'),
  'arduino-light': () => import('highlight.js/styles/arduino-light.css?raw'),
  'arta': () => import('highlight.js/styles/arta.css?raw'),
  'ascetic': () => import('highlight.js/styles/ascetic.css?raw'),
  'atelier-cave-dark': () => import('highlight.js/styles/base16/atelier-cave.css?raw'),
  'atelier-cave-light': () => import('highlight.js/styles/base16/atelier-cave-light.css?raw'),
  'atelier-dune-dark': () => import('highlight.js/styles/base16/atelier-dune.css?raw'),
  'atelier-dune-light': () => import('highlight.js/styles/base16/atelier-dune-light.css?raw'),
  'atelier-estuary-dark': () => import('highlight.js/styles/base16/atelier-estuary.css?raw'),
  'atelier-estuary-light': () => import('highlight.js/styles/base16/atelier-estuary-light.css?raw'),
  'atelier-forest-dark': () => import('highlight.js/styles/base16/atelier-forest.css?raw'),
  'atelier-forest-light': () => import('highlight.js/styles/base16/atelier-forest-light.css?raw'),
  'atelier-heath-dark': () => import('highlight.js/styles/base16/atelier-heath.css?raw'),
  'atelier-heath-light': () => import('highlight.js/styles/base16/atelier-heath-light.css?raw'),
  'atelier-lakeside-dark': () => import('highlight.js/styles/base16/atelier-lakeside.css?raw'),
  'atelier-lakeside-light': () => import('highlight.js/styles/base16/atelier-lakeside-light.css?raw'),
  'atelier-plateau-dark': () => import('highlight.js/styles/base16/atelier-plateau.css?raw'),
  'atelier-plateau-light': () => import('highlight.js/styles/base16/atelier-plateau-light.css?raw'),
  'atelier-savanna-dark': () => import('highlight.js/styles/base16/atelier-savanna.css?raw'),
  'atelier-savanna-light': () => import('highlight.js/styles/base16/atelier-savanna-light.css?raw'),
  'atelier-seaside-dark': () => import('highlight.js/styles/base16/atelier-seaside.css?raw'),
  'atelier-seaside-light': () => import('highlight.js/styles/base16/atelier-seaside-light.css?raw'),
  'atelier-sulphurpool-dark': () => import('highlight.js/styles/base16/atelier-sulphurpool.css?raw'),
  'atelier-sulphurpool-light': () => import('highlight.js/styles/base16/atelier-sulphurpool-light.css?raw'),
  'atom-one-dark-reasonable': () => import('highlight.js/styles/atom-one-dark-reasonable.css?raw'),
  'atom-one-dark': () => import('highlight.js/styles/atom-one-dark.css?raw'),
  'atom-one-light': () => import('highlight.js/styles/atom-one-light.css?raw'),
  'brown-paper': () => import('highlight.js/styles/brown-paper.css?raw'),
  'codepen-embed': () => import('highlight.js/styles/codepen-embed.css?raw'),
  'color-brewer': () => import('highlight.js/styles/color-brewer.css?raw'),
  'darcula': () => import('highlight.js/styles/base16/darcula.css?raw'),
  'dark': () => import('highlight.js/styles/dark.css?raw'),
  'default': () => import('highlight.js/styles/default.css?raw'),
  'docco': () => import('highlight.js/styles/docco.css?raw'),
  'dracula': () => import('highlight.js/styles/base16/dracula.css?raw'),
  'far': () => import('highlight.js/styles/far.css?raw'),
  'foundation': () => import('highlight.js/styles/foundation.css?raw'),
  'github-gist': () => import('highlight.js/styles/github.css?raw'),
  'github': () => import('highlight.js/styles/github.css?raw'),
  'gml': () => import('highlight.js/styles/gml.css?raw'),
  'googlecode': () => import('highlight.js/styles/googlecode.css?raw'),
  'gradient-dark': () => import('highlight.js/styles/gradient-dark.css?raw'),
  'grayscale': () => import('highlight.js/styles/grayscale.css?raw'),
  'gruvbox-dark': () => import('highlight.js/styles/base16/gruvbox-dark-medium.css?raw'),
  'gruvbox-light': () => import('highlight.js/styles/base16/gruvbox-light-medium.css?raw'),
  'hopscotch': () => import('highlight.js/styles/base16/hopscotch.css?raw'),
  'hybrid': () => import('highlight.js/styles/hybrid.css?raw'),
  'idea': () => import('highlight.js/styles/idea.css?raw'),
  'ir-black': () => import('highlight.js/styles/ir-black.css?raw'),
  'isbl-editor-dark': () => import('highlight.js/styles/isbl-editor-dark.css?raw'),
  'isbl-editor-light': () => import('highlight.js/styles/isbl-editor-light.css?raw'),
  'kimbie.dark': () => import('highlight.js/styles/kimbie-dark.css?raw'),
  'kimbie.light': () => import('highlight.js/styles/kimbie-light.css?raw'),
  'lightfair': () => import('highlight.js/styles/lightfair.css?raw'),
  'magula': () => import('highlight.js/styles/magula.css?raw'),
  'mono-blue': () => import('highlight.js/styles/mono-blue.css?raw'),
  'monokai-sublime': () => import('highlight.js/styles/monokai-sublime.css?raw'),
  'monokai': () => import('highlight.js/styles/monokai.css?raw'),
  'night-owl': () => import('highlight.js/styles/night-owl.css?raw'),
  'nord': () => import('highlight.js/styles/nord.css?raw'),
  'obsidian': () => import('highlight.js/styles/obsidian.css?raw'),
  'ocean': () => import('highlight.js/styles/base16/ocean.css?raw'),
  'paraiso-dark': () => import('highlight.js/styles/paraiso-dark.css?raw'),
  'paraiso-light': () => import('highlight.js/styles/paraiso-light.css?raw'),
  'pojoaque': () => import('highlight.js/styles/pojoaque.css?raw'),
  'purebasic': () => import('highlight.js/styles/purebasic.css?raw'),
  'qtcreator_dark': () => import('highlight.js/styles/qtcreator-dark.css?raw'),
  'qtcreator_light': () => import('highlight.js/styles/qtcreator-light.css?raw'),
  'railscasts': () => import('highlight.js/styles/base16/railscasts.css?raw'),
  'rainbow': () => import('highlight.js/styles/rainbow.css?raw'),
  'routeros': () => import('highlight.js/styles/routeros.css?raw'),
  'school-book': () => import('highlight.js/styles/school-book.css?raw'),
  'shades-of-purple': () => import('highlight.js/styles/shades-of-purple.css?raw'),
  'solarized-dark': () => import('highlight.js/styles/base16/solarized-dark.css?raw'),
  'solarized-light': () => import('highlight.js/styles/base16/solarized-light.css?raw'),
  'sunburst': () => import('highlight.js/styles/sunburst.css?raw'),
  'tomorrow-night-blue': () => import('highlight.js/styles/tomorrow-night-blue.css?raw'),
  'tomorrow-night-bright': () => import('highlight.js/styles/tomorrow-night-bright.css?raw'),
  'tomorrow-night-eighties': () => import('highlight.js/styles/base16/eighties.css?raw'),
  'tomorrow-night': () => import('highlight.js/styles/base16/tomorrow-night.css?raw'),
  'tomorrow': () => import('highlight.js/styles/base16/tomorrow.css?raw'),
  'vs': () => import('highlight.js/styles/vs.css?raw'),
  'vs2015': () => import('highlight.js/styles/vs2015.css?raw'),
  'xcode': () => import('highlight.js/styles/xcode.css?raw'),
  'xt256': () => import('highlight.js/styles/xt256.css?raw'),
  'zenburn': () => import('highlight.js/styles/base16/zenburn.css?raw'),
};

/** The class that scopes a theme's rules; each theme has its own, so several can be loaded at once. */
export const themeClass = (name: string) => `vm-hl-${name.replace(/[^\w-]/g, '_')}`;

// One lazily loaded stylesheet per theme, made on first use.
const sheets = new Map<CodeThemeName, LazyModule<string>>();

/**
 * Gives back the same lazy module for a name on each call. The hook calls this on every render, so
 * a fresh module each time would start out unloaded again and the CSS that had already arrived
 * would be lost to the caller. Two names stay separate even when they import the same file: github
 * and github-gist both read github.css, yet each gets its own module and its own scope,
 * .vm-hl-github and .vm-hl-github-gist.
 */
function sheet(name: CodeThemeName): LazyModule<string> {
  // The look-up and the store below run without an await between them, so two components rendering
  // one after the other cannot both miss and make two modules for one theme.
  let m = sheets.get(name);
  // Undefined here means only that the theme was not asked for before. A module that is still
  // loading is already in the map and is returned as it is, so callers wait on the load in
  // progress.
  if (!m) {
    // The loader is handed over as a function, so making the module does not import anything yet.
    // Because of the ?raw suffix, default is the stylesheet's text and not an applied style, which
    // is what lets it be rewritten before it reaches the page. The scope must come from
    // themeClass: for kimbie.dark it is .vm-hl-kimbie_dark, whereas the bare name would put a dot
    // in the selector and ask for a second class, dark. A failed import rejects this promise
    // instead of throwing during render.
    m = new LazyModule(async () => scopeThemeCss((await themeSheets[name]()).default, `.${themeClass(name)}`));
    // Stored before the CSS has arrived, so later callers join the same load. Entries are not
    // removed: the map grows by at most one module for each theme name, and going back to an
    // earlier theme finds its module still there.
    sheets.set(name, m);
  }
  return m;
}

/** The theme's scoped CSS, loading it when needed (null until it arrives). */
export const useCodeThemeCss = (name: CodeThemeName): string | null => useLazyModule(sheet(name), 'code theme');
