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

/** `base` with every entry that `over` sets put over it. */
export function mergeStyle(base: TextStyle | undefined, over: TextStyle | undefined): TextStyle {
  if (!over || over === base) return base ?? EMPTY_STYLE;
  if (!base) return over;
  const out: Record<string, unknown> = { ...base };
  for (const k in over) {
    const v = (over as Record<string, unknown>)[k];
    if (v !== undefined) out[k] = v;
  }
  return out as TextStyle;
}

/**
 * The entries of `style` that differ from `inherited`: what a span must set on top of the style
 * its surroundings already show. Undefined when there is nothing to set.
 */
export function styleDelta(style: TextStyle | undefined, inherited: TextStyle | undefined): TextStyle | undefined {
  if (!style || style === inherited) return undefined;
  let out: Record<string, unknown> | undefined;
  for (const k in style) {
    const v = (style as Record<string, unknown>)[k];
    if (inherited && (inherited as Record<string, unknown>)[k] === v) continue;
    (out ??= {})[k] = v;
  }
  return out as TextStyle | undefined;
}

/** True when the style sets nothing. */
export function isEmptyStyle(style: TextStyle | undefined): boolean {
  if (!style) return true;
  for (const _ in style) return false;
  return true;
}

/** Monospace stack for code, from fonts the systems ship (nothing is downloaded). */
export const CODE_FONT = 'ui-monospace, SFMono-Regular, Menlo, Consolas, "Liberation Mono", monospace';
