/*
 * Checks the CSS built for note tiles and the polygon strings behind it. The shape picks between a
 * rounded border and a clipped bevel, and the optional side adds an overlay that has to follow the
 * same outline. The strings are compared literally, so point order and rounding to two decimals
 * count too.
 */
import { describe, expect, test } from 'vitest';
import type { TileShape } from '../../core/prefs/setting-options';
import { bevelPolygon, bevelRing, StyleHandler } from './style-handler';

describe('tile outline', () => {
  // A value outside the union (one that reached here untyped) draws round too.
  test.each<[TileShape, number | undefined, string]>([
    ['round', undefined, '12px'],
    ['round', 4, '4px'],
    ['oval' as TileShape, undefined, '12px'],
    ['' as TileShape, undefined, '12px'],
  ])('shape %j with radius %j is a rounded rectangle of %s', (shape, radius, expected) => {
    // Only the exact value "square" takes the bevel branch; other values fall through to the
    // rounded one, where a missing radius becomes 12.
    const css = StyleHandler.getNoteTileShape(shape, undefined, radius);
    expect(css.borderRadius).toBe(expected);
    expect(css.clipPath).toBeUndefined();
  });

  test('a square tile without a radius has plain corners', () => {
    // The radius defaults to 0 here, not 12, and a cut of 0 yields no polygon, so the clipPath key
    // is left out.
    const css = StyleHandler.getNoteTileShape('square');
    expect(css.borderRadius).toBe(0);
    expect(css.clipPath).toBeUndefined();
  });

  test('a selected square tile has its corners cut by the radius', () => {
    const css = StyleHandler.getNoteTileShape('square', { width: 5, color: 'red' }, 12);
    expect(css.clipPath).toBe(
      'polygon(12px 0px, calc(100% - 12px) 0px, 100% 12px, 100% calc(100% - 12px), calc(100% - 12px) 100%, 12px 100%, 0px calc(100% - 12px), 0px 12px)',
    );
    // The bevel's line is a filled background clipped to a ring, since a CSS border would not
    // follow the cut corners.
    expect((css['&::after'] as { background: string }).background).toBe('red');
  });

  test('the outline follows the shape and is drawn over the tile', () => {
    const round = StyleHandler.getNoteTileShape('round', { width: 5, color: 'blue' }, 12)['&::after'] as Record<string, unknown>;
    expect(round).toMatchObject({ border: '5px solid blue', borderRadius: '12px', position: 'absolute', inset: 0 });
    expect(StyleHandler.getNoteTileShape('round')['&::after']).toBeUndefined();
  });
});

describe('bevel geometry', () => {
  test('no cut gives no clip path', () => {
    expect(bevelPolygon(0)).toBeNull();
  });

  test('the band keeps its width along the 45° cut', () => {
    // Inner cut = 12 + 5 * (√2 - 1) ≈ 14.07: the inner bevel is 5 px from the outer one.
    const ring = bevelRing(12, 5);
    // Both outlines run clockwise, so without the even-odd rule the middle would be filled as
    // well.
    expect(ring.startsWith('polygon(evenodd, 12px 0px,')).toBe(true);
    expect(ring).toContain('14.07px 5px, calc(100% - 14.07px) 5px, calc(100% - 5px) 14.07px');
  });

  test('a band wider than a small cut leaves the inner corners square', () => {
    // The formula gives 0 + 5 * 0.414 ≈ 2.07, less than the band's width, so the inner cut is
    // raised to 5 and the two points of each inner corner coincide.
    expect(bevelRing(0, 5)).toContain('5px 5px, calc(100% - 5px) 5px, calc(100% - 5px) 5px');
  });
});
