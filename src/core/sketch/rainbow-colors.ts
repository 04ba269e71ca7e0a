import { argb, blueOf, greenOf, opaqueBlack, redOf, type Argb } from './color.js';

/** Number of entries of the tool bar's rainbow slider. */
export const rainbowLength = 1792;

/** The five colour buttons of the palette panel, in order. */
export const paletteColors: readonly Argb[] = [0xff000000, 0xcfcfcfcf, 0xfff44336, 0xff2196f3, 0xff4caf50];

const stops: readonly (readonly [number, number, number])[] = [
  [255, 255, 255],
  [255, 0, 0],
  [255, 255, 0],
  [0, 255, 0],
  [0, 255, 255],
  [0, 0, 255],
  [255, 0, 255],
  [0, 0, 0],
];

/**
 * The rainbow slider's colours: white → red → yellow → green → cyan → blue → magenta → black, 256
 * steps per segment, so the list ends at (1, 0, 1), one step short of black.
 */
export function _generateRGBGradientColors(): Argb[] {
  const segments = stops.length - 1;
  const perSegment = Math.floor(rainbowLength / segments);
  const colors: Argb[] = [];
  for (let s = 0; s < segments; s++) {
    const [from, to] = [stops[s], stops[s + 1]];
    for (let j = 0; j < perSegment; j++) {
      const ch = (k: number) => Math.round(from[k] + ((to[k] - from[k]) * j) / perSegment);
      colors.push(argb(255, ch(0), ch(1), ch(2)));
    }
  }
  while (colors.length < rainbowLength) colors.push(opaqueBlack);
  return colors;
}

/** Index of the nearest rainbow colour by squared RGB distance; the lower index wins a tie. */
export function _findClosestColorIndex(colors: readonly Argb[], color: Argb): number {
  let best = 0;
  let bestDistance = Infinity;
  for (let i = 0; i < colors.length; i++) {
    const dr = redOf(colors[i]) - redOf(color);
    const dg = greenOf(colors[i]) - greenOf(color);
    const db = blueOf(colors[i]) - blueOf(color);
    const d = dr * dr + dg * dg + db * db;
    if (d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  }
  return best;
}
