/*
 * Checks the zoom arithmetic without a DOM: states are plain values, each function returns the
 * next one, and a helper maps picture points to the screen to prove that the zoom centre stays
 * put.
 */
import { describe, expect, test } from 'vitest';
import { FIT, MAX_SCALE, doubleTap, panBy, wheelFactor, zoomAt, type ZoomState } from './zoom-view';

const frame = { width: 400, height: 300 };
/** Where a point of the picture (in fitted coordinates) lands on screen. */
const onScreen = (s: ZoomState, p: { x: number; y: number }) => ({ x: s.x + p.x * s.scale, y: s.y + p.y * s.scale });

describe('zooming a picture', () => {
  test.each([
    ['the middle', { x: 200, y: 150 }],
    ['near a corner', { x: 30, y: 40 }],
  ])('around %s keeps the point under the finger in place', (_name, at) => {
    // Around (200, 150) the offset becomes 200 - 200 * 2 = -200 and 150 - 150 * 2 = -150, inside
    // the limits of -400 and -300, so no clamping shifts the point.
    const s = zoomAt(FIT, 2, at, frame);
    expect(s.scale).toBe(2);
    expect(onScreen(s, at)).toEqual(at);
  });

  test.each([
    ['never smaller than fitted', FIT, 0.2, 1],
    ['never past the largest zoom', { scale: 6, x: 0, y: 0 }, 4, MAX_SCALE],
  ])('is %s', (_name, start, factor, scale) => {
    expect(zoomAt(start, factor, { x: 0, y: 0 }, frame).scale).toBe(scale);
  });

  test('a drag pans the zoomed picture but never off its edges', () => {
    const zoomed = zoomAt(FIT, 2, { x: 200, y: 150 }, frame);
    expect(panBy(zoomed, 50, 0, frame)).toEqual({ scale: 2, x: -150, y: -150 });
    // Doubled, the picture may move between -400 and 0 across and -300 and 0 down, so 800 and
    // -1150 are pulled back to 0 and -300.
    expect(panBy(zoomed, 1000, -1000, frame)).toEqual({ scale: 2, x: 0, y: -300 });
    // At scale 1 both ranges shrink to zero, which leaves nothing to pan.
    expect(panBy(FIT, 30, 30, frame)).toEqual(FIT);
  });

  test('a double tap zooms in around the tap, and a second one fits again', () => {
    const at = { x: 100, y: 100 };
    const zoomed = doubleTap(FIT, at, frame);
    expect(zoomed.scale).toBe(2.5);
    expect(onScreen(zoomed, at)).toEqual(at);
    expect(doubleTap(zoomed, at, frame)).toEqual(FIT);
  });

  test('the wheel zooms in when turned away and out when turned back', () => {
    expect(wheelFactor(-100)).toBeGreaterThan(1);
    expect(wheelFactor(100)).toBeLessThan(1);
    // Opposite turns cancel out, up to floating-point rounding.
    expect(wheelFactor(100) * wheelFactor(-100)).toBeCloseTo(1);
  });
});
