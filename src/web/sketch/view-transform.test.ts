/*
 * Checks the pan and zoom arithmetic on plain numbers: zooming about a focus, the scale's limits,
 * a pinch and the limits on panning.
 */
import { describe, expect, test } from 'vitest';
import { constrain, identity, pinch, toSurface, zoomAt } from './view-transform';

describe('zoomAt', () => {
  test('keeps the point under the focus in place', () => {
    // The offset becomes 110 − (110 − 10) × 2 = −90 and 220 − (220 − 20) × 2 = −180, so the focus
    // still maps to (100, 200).
    const t = zoomAt({ scale: 1, x: 10, y: 20 }, 2, { x: 110, y: 220 });
    expect(t.scale).toBe(2);
    expect(toSurface(t, { x: 110, y: 220 })).toEqual({ x: 100, y: 200 });
  });

  test.each([
    [0.1, 0.5],
    [100, 5],
  ])('a factor of %d stops at scale %d', (factor, scale) => {
    expect(zoomAt(identity, factor, { x: 0, y: 0 }).scale).toBe(scale);
  });
});

test('a pinch spreading two fingers to twice their distance doubles the scale around their midpoint', () => {
  const t = pinch(identity, { x: 90, y: 100 }, { x: 110, y: 100 }, { x: 80, y: 100 }, { x: 120, y: 100 });
  expect(t.scale).toBeCloseTo(2);
  expect(toSurface(t, { x: 100, y: 100 })).toEqual({ x: 100, y: 100 });
});

describe('constrain', () => {
  // At scale 2 the width is 800, so x may run from 400 − 800 = −400 to 0; at 0.5 the height is
  // 400, so y may run from 0 to 300.
  const surface = { x: 400, y: 800 };
  const viewport = { x: 400, y: 700 };
  test.each([
    ['a zoomed surface cannot uncover the left edge', { scale: 2, x: 50, y: 0 }, { scale: 2, x: 0, y: 0 }],
    ['nor the right edge', { scale: 2, x: -900, y: 0 }, { scale: 2, x: -400, y: 0 }],
    ['a shrunk surface stays inside', { scale: 0.5, x: -10, y: 600 }, { scale: 0.5, x: 0, y: 300 }],
    ['a surface taller than the viewport pans within its overflow', { scale: 1, x: 0, y: -50 }, { scale: 1, x: 0, y: -50 }],
  ])('%s', (_name, t, expected) => {
    expect(constrain(t, surface, viewport)).toEqual(expected);
  });
});
