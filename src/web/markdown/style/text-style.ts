/**
 * The text style of the render tree. Its keys are the CSS properties they become, so a style is
 * usable as a React `style` object as it is; sizes are CSS pixels, line height a multiple of the
 * font size. Styles never hold a key whose value is undefined.
 */
export interface TextStyle {
  color?: string;
  backgroundColor?: string;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
  lineHeight?: number;
  textDecoration?: 'none' | 'underline' | 'line-through';
  fontFeatureSettings?: string;
  fontFamily?: string;
}

export const EMPTY_STYLE: TextStyle = Object.freeze({});

// The entries the inline nodes put over their parent's style. Shared objects, so that merges and
// their classes are made once.
export const BOLD: TextStyle = Object.freeze({ fontWeight: 700 });
export const ITALIC: TextStyle = Object.freeze({ fontStyle: 'italic' });
export const LINE_THROUGH: TextStyle = Object.freeze({ textDecoration: 'line-through' });
export const UNDERLINE: TextStyle = Object.freeze({ textDecoration: 'underline' });

// Styles are immutable, so the result of merging two given objects is made once and shared: a
// long note merges the same few styles a hundred thousand times.
const merged = new WeakMap<TextStyle, WeakMap<TextStyle, TextStyle>>();
const deltas = new WeakMap<TextStyle, WeakMap<TextStyle, TextStyle | null>>();

/** `base` with every entry that `over` sets put over it. */
export function mergeStyle(base: TextStyle | undefined, over: TextStyle | undefined): TextStyle {
  if (!over || over === base || isEmptyStyle(over)) return base ?? EMPTY_STYLE;
  if (!base || isEmptyStyle(base)) return over;
  let byOver = merged.get(base);
  if (!byOver) merged.set(base, (byOver = new WeakMap()));
  let out = byOver.get(over);
  if (!out) {
    const o: Record<string, unknown> = { ...base };
    for (const k in over) {
      const v = (over as Record<string, unknown>)[k];
      if (v !== undefined) o[k] = v;
    }
    byOver.set(over, (out = Object.freeze(o) as TextStyle));
  }
  return out;
}

/**
 * The entries of `style` that differ from `inherited`: what a span must set on top of the style
 * its surroundings already show. Undefined when there is nothing to set.
 */
export function styleDelta(style: TextStyle | undefined, inherited: TextStyle | undefined): TextStyle | undefined {
  if (!style || style === inherited) return undefined;
  const key = inherited ?? EMPTY_STYLE;
  let byInherited = deltas.get(style);
  if (!byInherited) deltas.set(style, (byInherited = new WeakMap()));
  const hit = byInherited.get(key);
  if (hit !== undefined) return hit ?? undefined;
  let out: Record<string, unknown> | undefined;
  for (const k in style) {
    const v = (style as Record<string, unknown>)[k];
    if ((key as Record<string, unknown>)[k] === v) continue;
    (out ??= {})[k] = v;
  }
  const frozen = out ? (Object.freeze(out) as TextStyle) : null;
  byInherited.set(key, frozen);
  return frozen ?? undefined;
}

/** True when the style sets nothing. */
export function isEmptyStyle(style: TextStyle | undefined): boolean {
  if (!style) return true;
  for (const _ in style) return false;
  return true;
}

/** Monospace stack for code, from fonts the systems ship (nothing is downloaded). */
export const CODE_FONT = 'ui-monospace, SFMono-Regular, Menlo, Consolas, "Liberation Mono", monospace';
