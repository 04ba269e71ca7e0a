/** Colours from hexadecimal texts, as front matter writes them. Colours are 32-bit ARGB numbers. */
export const HexColor = {
  /**
   * "#RRGGBB" and "RRGGBB" are opaque; "#AARRGGBB" and "AARRGGBB" carry their own alpha; other
   * lengths are parsed as they stand. Returns null when the text does not parse.
   */
  fromHex(text: string): number | null {
    let s = text;
    if (s.length === 6 || s.length === 7) s = 'ff' + s;
    s = s.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(s)) return null;
    const v = parseInt(s, 16);
    return Number.isFinite(v) ? v >>> 0 : null;
  },
};

/** A colour number with its alpha replaced by `opacity` (0–1). */
export function withOpacity(argb: number, opacity: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** CSS `rgba(...)` of an ARGB number. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round(a * 1000) / 1000})`;
}
