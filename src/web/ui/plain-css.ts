import type { CSSObject } from '@mui/material/styles';

/** Properties whose numbers stand as they are; every other number is in pixels. */
const UNITLESS = new Set(['flex', 'flexGrow', 'flexShrink', 'fontWeight', 'lineHeight', 'opacity', 'order', 'zIndex', 'WebkitLineClamp']);

const property = (name: string) => name.replace(/^(Webkit|Moz|ms)(?=[A-Z])/, (p) => `-${p.toLowerCase()}`).replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * CSS text for rules written as style objects (a selector, or an at-rule, to its declarations,
 * with "&" rules and at-rules nested), made by plain string work: the toolkit's style engine would
 * parse and prefix the same rules at run time while the first screen waits for them.
 */
export function plainCss(rules: Record<string, CSSObject>): string {
  const out: string[] = [];
  const rule = (selector: string, style: CSSObject) => {
    const decls: string[] = [];
    const nested: [string, CSSObject][] = [];
    for (const [key, value] of Object.entries(style)) {
      if (value === undefined || value === null || value === false) continue;
      if (typeof value === 'object') nested.push([key, value as CSSObject]);
      else decls.push(`${property(key)}:${typeof value === 'number' && value !== 0 && !UNITLESS.has(key) ? `${value}px` : value};`);
    }
    if (decls.length) out.push(`${selector}{${decls.join('')}}`);
    for (const [key, inner] of nested) {
      if (key.startsWith('@')) {
        const start = out.length;
        rule(selector, inner);
        out.splice(start, 0, `${key}{`);
        out.push('}');
      } else rule(key.replaceAll('&', selector), inner);
    }
  };
  for (const [selector, style] of Object.entries(rules)) {
    if (selector.startsWith('@keyframes')) out.push(`${selector}{${Object.entries(style).map(([at, s]) => plainCss({ [at]: s as CSSObject })).join('')}}`);
    else if (selector.startsWith('@')) out.push(`${selector}{${plainCss(style as Record<string, CSSObject>)}}`);
    else rule(selector, style);
  }
  return out.join('');
}
