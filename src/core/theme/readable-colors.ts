import { Hct, yFromLstar } from '@material/material-color-utilities';

// Like dynamic-schemes.ts, this module needs a bundler (see the note there): the page only.

/** The least contrast of normal text with its background that WCAG AA asks for. */
export const TEXT_CONTRAST = 4.5;

function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The WCAG contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * How far the luminance of a colour solved for a tone may stray from the tone's own, as a share of
 * a contrast ratio: rounding to 8-bit channels moves it by under 1 %. A tone whose own luminance
 * misses the ratio by more than this cannot read once solved, so it is never solved.
 */
const SOLVE_SLACK = 1.03;

/**
 * `text` when it reads on every one of `backgrounds`; otherwise the nearest tone that does, of
 * the text's own hue, or of the first background's when the text has next to none (white, black):
 * white on a light blue bar becomes a deep blue, the scheme's family kept.
 */
export function readableOn(text: number, backgrounds: readonly number[], ratio = TEXT_CONTRAST): number {
  const opaque = (c: number) => (c | 0xff000000) >>> 0;
  const fg = opaque(text);
  const bgs = backgrounds.map(opaque);
  const reads = (c: number) => bgs.every((b) => contrastRatio(c, b) >= ratio);
  if (reads(fg)) return fg;
  // Solving a tone into a colour is the costly step (the theme is built while the first screen waits).
  const bgLuminances = bgs.map(luminance);
  const mayRead = (tone: number) => {
    const y = yFromLstar(tone) / 100;
    return bgLuminances.every((b) => (Math.max(y, b) + 0.05) / (Math.min(y, b) + 0.05) >= ratio / SOLVE_SLACK);
  };
  const own = Hct.fromInt(fg);
  const source = own.chroma >= 8 || bgs.length === 0 ? own : Hct.fromInt(bgs[0]);
  for (let step = 1; step <= 100; step++) {
    for (const tone of [own.tone - step, own.tone + step]) {
      if (tone < 0 || tone > 100 || !mayRead(tone)) continue;
      const c = Hct.from(source.hue, source.chroma, tone).toInt() >>> 0;
      if (reads(c)) return c;
    }
  }
  return contrastRatio(0xff000000, bgs[0]) >= contrastRatio(0xffffffff, bgs[0]) ? 0xff000000 : 0xffffffff;
}
