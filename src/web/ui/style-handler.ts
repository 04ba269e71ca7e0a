import type { CSSObject } from '@mui/material/styles';
import type { BgImageFit, BgImageRepeat, TileShape } from '../../core/prefs/setting-options';

/** An outline line drawn along a tile's edge. */
export interface TileSide {
  width: number;
  color: string;
}

/** Corner radius of a round tile when none is given. */
const DEFAULT_ROUND_RADIUS = 12;

const px = (n: number) => `${Math.round(n * 100) / 100}px`;
const fromEnd = (n: number) => (n === 0 ? '100%' : `calc(100% - ${px(n)})`);

/** The eight corners of a rectangle whose corners are cut by `cut`, clockwise from the top left. */
function bevelPoints(cut: number, inset = 0): string[] {
  const a = px(inset);
  const b = fromEnd(inset);
  const c = px(cut);
  const d = fromEnd(cut);
  return [`${c} ${a}`, `${d} ${a}`, `${b} ${c}`, `${b} ${d}`, `${d} ${b}`, `${c} ${b}`, `${a} ${d}`, `${a} ${c}`];
}

/** `clip-path` of a bevelled (cut-corner) rectangle; null for plain square corners. */
export function bevelPolygon(cut: number): string | null {
  return cut > 0 ? `polygon(${bevelPoints(cut).join(', ')})` : null;
}

/**
 * `clip-path` of a band `width` wide along the inside of a bevelled rectangle: the outer outline
 * and the inner one joined into one even-odd path, so only the band is painted. The inner corner
 * cut lies where the inner edges meet the bevel moved inwards by `width` (45° cuts); a cut too
 * small for that leaves the inner corner square.
 */
export function bevelRing(cut: number, width: number): string {
  const innerCut = Math.max(width, cut + width * (Math.SQRT2 - 1));
  const outer = bevelPoints(cut);
  const inner = bevelPoints(innerCut, width);
  return `polygon(evenodd, ${[...outer, outer[0], inner[0], ...inner, inner[0], outer[0]].join(', ')})`;
}

const BG_SIZES: Record<BgImageFit, string> = { cover: 'cover', contain: 'contain', fill: '100% 100%', scaleDown: 'contain', fitHeight: 'auto 100%', fitWidth: '100% auto', none: 'auto' };
const BG_REPEATS: Record<BgImageRepeat, string> = { noRepeat: 'no-repeat', repeat: 'repeat', repeatX: 'repeat-x', repeatY: 'repeat-y' };

/** Tile outlines from the tile-shape setting, and the background picture's drawing. */
export const StyleHandler = {
  /**
   * CSS that draws the picture at `url` with a fit and a repeat. "scaleDown" never enlarges: it is
   * "contain" capped at the picture's own size, which CSS cannot say, so it draws as "contain".
   */
  getBgImageCss(url: string, fit: BgImageFit, repeat: BgImageRepeat): CSSObject {
    return {
      backgroundImage: `url("${url}")`,
      backgroundSize: BG_SIZES[fit],
      backgroundRepeat: BG_REPEATS[repeat],
      backgroundPosition: 'center',
    };
  },

  /**
   * CSS for a tile of `shape`: "square" is a bevelled rectangle cut by `borderRadius` (default 0,
   * plain square corners); "round" a rounded rectangle (default radius 12). The `side` is
   * painted over the tile's edge by a pseudo-element, so selecting a tile never changes its size.
   */
  getNoteTileShape(shape: TileShape, side?: TileSide, borderRadius?: number): CSSObject {
    if (shape === 'square') {
      const cut = borderRadius ?? 0;
      const clip = bevelPolygon(cut);
      return {
        position: 'relative',
        borderRadius: 0,
        ...(clip && { clipPath: clip }),
        ...(side && {
          '&::after': {
            content: '""',
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            background: side.color,
            clipPath: bevelRing(cut, side.width),
          },
        }),
      };
    }
    const radius = borderRadius ?? DEFAULT_ROUND_RADIUS;
    return {
      position: 'relative',
      borderRadius: px(radius),
      overflow: 'hidden',
      ...(side && {
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          boxSizing: 'border-box',
          border: `${px(side.width)} solid ${side.color}`,
          borderRadius: px(radius),
        },
      }),
    };
  },
};
