import type { CodeThemeName } from '../theme/code-themes.js';

/**
 * Where each code theme's stylesheet lives in highlight.js 11 (`highlight.js/styles/<path>.css`).
 * Most names are files of their own; the others moved to the base16 set or were renamed.
 */
const moved: Partial<Record<CodeThemeName, string>> = {
  'kimbie.dark': 'kimbie-dark',
  'kimbie.light': 'kimbie-light',
  qtcreator_dark: 'qtcreator-dark',
  qtcreator_light: 'qtcreator-light',
  darcula: 'base16/darcula',
  dracula: 'base16/dracula',
  hopscotch: 'base16/hopscotch',
  ocean: 'base16/ocean',
  railscasts: 'base16/railscasts',
  'solarized-dark': 'base16/solarized-dark',
  'solarized-light': 'base16/solarized-light',
  tomorrow: 'base16/tomorrow',
  'tomorrow-night': 'base16/tomorrow-night',
  zenburn: 'base16/zenburn',
  'tomorrow-night-eighties': 'base16/eighties',
  'gruvbox-dark': 'base16/gruvbox-dark-medium',
  'gruvbox-light': 'base16/gruvbox-light-medium',
  // Dropped from highlight.js 11; its closest remaining relative.
  'github-gist': 'github',
};

export function codeThemeStylePath(name: CodeThemeName): string {
  const m = /^atelier-(\w+)-(dark|light)$/.exec(name);
  if (m) return m[2] === 'dark' ? `base16/atelier-${m[1]}` : `base16/atelier-${m[1]}-light`;
  return moved[name] ?? name;
}

/**
 * A highlight.js theme scoped to the code blocks of the preview: token rules apply only below
 * `scope`, and the theme's own block rules (`.hljs` background, padding, `pre code.hljs`, `:host`)
 * are dropped, because the block's box and base text colour come from the app's style set.
 * At-rules (a high-contrast media query in a few themes) are dropped too.
 */
export function scopeThemeCss(css: string, scope: string): string {
  const src = css.replace(/\/\*[\s\S]*?\*\//g, '');
  let out = '';
  let i = 0;
  while (i < src.length) {
    const open = src.indexOf('{', i);
    if (open < 0) break;
    const head = src.slice(i, open).trim();
    // Find the matching close brace (at-rules nest one level).
    let depth = 1;
    let j = open + 1;
    while (j < src.length && depth > 0) {
      if (src[j] === '{') depth++;
      else if (src[j] === '}') depth--;
      j++;
    }
    const body = src.slice(open + 1, j - 1).trim();
    i = j;
    if (head.startsWith('@') || body === '') continue;
    const selectors = head
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '' && !/\.hljs(?![-\w])/.test(s) && !s.startsWith(':host'))
      .flatMap((s) => (s.startsWith('.language-') ? [`${scope}${s}`, `${scope} ${s}`] : [`${scope} ${s}`]));
    if (selectors.length > 0) out += `${selectors.join(',')}{${body}}\n`;
  }
  return out;
}
