import { argbToCss } from '../../../core/colors/hex-color';

/** An ARGB colour with its alpha replaced by `opacity` (0–1), as CSS. */
export function withOpacity(argb: number, opacity: number): string {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argbToCss(((a << 24) | (argb & 0xffffff)) >>> 0);
}

/** An opaque "#RRGGBB" with an alpha byte (0–255), as CSS. */
export function hexWithAlpha(hex: string, alpha: number): string {
  return argbToCss(((alpha << 24) | parseInt(hex.slice(1), 16)) >>> 0);
}

export { argbToCss };
