import { blueOf, greenOf, redOf, type Argb } from './color.js';

/**
 * A number as the SVG files write it: the shortest text that reads back to the same value, whole
 * numbers with ".0" (100 → "100.0"), exponent form below 1e-6 and from 1e21 on (1e-7, 1e+21).
 */
export function svgNumber(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  // JavaScript's own shortest form already switches to exponents at the same bounds.
  const s = String(n);
  return Number.isFinite(n) && !s.includes('.') && !s.includes('e') ? `${s}.0` : s;
}

/** "#rrggbb" in lowercase; the alpha is dropped. */
export function svgColor(c: Argb): string {
  const hex = (v: number) => v.toString(16).padStart(2, '0');
  return `#${hex(redOf(c))}${hex(greenOf(c))}${hex(blueOf(c))}`;
}
