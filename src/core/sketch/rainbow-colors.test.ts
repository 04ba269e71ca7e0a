/*
 * Pins landmark entries of the generated colour list and the nearest-colour search that runs over
 * it.
 */
import { describe, expect, test } from 'vitest';
import { _findClosestColorIndex, _generateRGBGradientColors } from './rainbow-colors.js';

const colors = _generateRGBGradientColors();

describe('the rainbow list', () => {
  // The list is 7 segments of 256 entries. The last one stops a step short of black: 255 − 255 ×
  // 255/256 ≈ 0.996 rounds to 1.
  test('holds 1,792 opaque colours from white to (1, 0, 1)', () => {
    expect(colors).toHaveLength(1792);
    expect(colors.every((c) => c >>> 24 === 0xff)).toBe(true);
    expect(colors[0]).toBe(0xffffffff);
    expect(colors[1791]).toBe(0xff010001);
  });

  test.each([
    [1, 0xfffffefe], // j = 1: 255 − 255/256 = 254.004 rounds to 254
    [128, 0xffff8080], // halfway to red: 127.5 rounds up
    [256, 0xffff0000], // red starts the second segment
    [512, 0xffffff00], // yellow
    [1536, 0xffff00ff], // magenta
  ])('entry %i is %d', (i, c) => {
    expect(colors[i]).toBe(c);
  });
});

describe('_findClosestColorIndex', () => {
  // Entry 48 is (255, 207, 207): it matches the grey's 0xcf in green and blue and differs only in
  // red. Black gets the last entry, (1, 0, 1).
  test.each([
    ['black', 0xff000000, 1791],
    ['white', 0xffffffff, 0],
    ['red', 0xffff0000, 256],
    ['the palette grey (alpha ignored)', 0xcfcfcfcf, 48],
  ])('%s → %i', (_name, c, i) => {
    expect(_findClosestColorIndex(colors, c)).toBe(i);
  });

  test('on a tie the lower index wins', () => {
    // (255, 255, 254) lies at distance 1 from entry 0 (255, 255, 255) and entry 1 (255, 254, 254).
    expect(_findClosestColorIndex(colors, 0xfffffffe)).toBe(0);
  });
});
