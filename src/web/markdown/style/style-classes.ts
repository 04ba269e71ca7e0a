import type { TextStyle } from './text-style';

/**
 * Class names for the styles of the render tree. The tree's styles are shared objects (merges and
 * deltas are made once per pair of styles), so a style used ten thousand times in a long note is
 * one rule and ten thousand class names instead of ten thousand inline style attributes. In the
 * page the rules go into one stylesheet of their own as they appear; where there is no document
 * (static rendering) they are collected for `styleRules()`.
 */
const classes = new WeakMap<TextStyle, string>();
const byText = new Map<string, string>();
const rules: string[] = [];
let sheet: CSSStyleSheet | null | undefined;

const hyphen = (k: string) => k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const UNITLESS = new Set(['fontWeight', 'lineHeight']);

/** The declarations of a style. */
function cssText(style: TextStyle): string {
  let s = '';
  for (const [k, v] of Object.entries(style)) {
    if (v === undefined) continue;
    s += `${hyphen(k)}:${typeof v === 'number' && !UNITLESS.has(k) ? `${v}px` : v};`;
  }
  return s;
}

function insert(rule: string) {
  if (sheet === undefined) {
    if (typeof document === 'undefined') {
      sheet = null;
      return;
    }
    const el = document.createElement('style');
    el.dataset.vellumark = 'markdown-styles';
    document.head.appendChild(el);
    sheet = el.sheet;
  }
  try {
    sheet?.insertRule(rule, sheet.cssRules.length);
  } catch (e) {
    console.debug('style rule refused:', rule, e);
  }
}

/** The class that applies `style` (a shared style object of the render tree). */
export function classFor(style: TextStyle): string {
  let c = classes.get(style);
  if (c !== undefined) return c;
  const text = cssText(style);
  c = byText.get(text);
  if (c === undefined) {
    c = `vm-s${rules.length}`;
    const rule = `.${c}{${text}}`;
    rules.push(rule);
    byText.set(text, c);
    insert(rule);
  }
  classes.set(style, c);
  return c;
}

let joined = '';
let joinedCount = 0;

/** Every rule made so far, for markup rendered where there is no document. */
export function styleRules(): string {
  if (joinedCount !== rules.length) {
    joined = rules.join('\n');
    joinedCount = rules.length;
  }
  return joined;
}

/** The declarations behind a class made here (for tests and diagnostics). */
export function classCss(className: string): string | undefined {
  const rule = rules.find((r) => r.startsWith(`.${className}{`));
  return rule?.slice(className.length + 2, -1);
}
