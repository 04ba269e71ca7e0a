/*
 * Expands sample accents into light and dark schemes and measures the result with the colour
 * library itself: hue kept, text contrast, opacity and the light/dark order. The bounds are
 * tolerances, so no exact palette is pinned.
 */
import { describe, expect, test } from 'vitest';
import { Hct, Contrast } from '@material/material-color-utilities';
import { colorRoles } from './color-scheme.js';
import { dynamicSchemesFromAccent } from './dynamic-schemes.js';

const hueDistance = (a: number, b: number) => {
  // Hue is an angle, so the shorter way round counts: 350 and 10 differ by 340, which becomes 20.
  const d = Math.abs(Hct.fromInt(a).hue - Hct.fromInt(b).hue) % 360;
  return Math.min(d, 360 - d);
};
const tone = (argb: number) => Hct.fromInt(argb).tone;

describe('dynamicSchemesFromAccent', () => {
  test.each([
    ['blue', 0xff4d8fff],
    ['green', 0xff2e7d32],
    ['red', 0xffc62828],
  ])('a %s accent gives a light and a dark scheme in its own hue', (_label, accent) => {
    const { light, dark } = dynamicSchemesFromAccent(accent);
    expect(light?.brightness).toBe('light');
    expect(dark?.brightness).toBe('dark');
    for (const s of [light!, dark!]) {
      expect(hueDistance(s.primary, accent)).toBeLessThan(15);
      expect(Contrast.ratioOfTones(tone(s.primary), tone(s.onPrimary))).toBeGreaterThanOrEqual(4.5);
      expect(Contrast.ratioOfTones(tone(s.surface), tone(s.onSurface))).toBeGreaterThanOrEqual(7);
      for (const role of colorRoles) expect(s[role] >>> 24, role).toBe(0xff);
    }
    expect(tone(light!.surface)).toBeGreaterThan(tone(dark!.surface));
  });

  test('an accent written as a signed 32-bit value gives the same schemes', () => {
    // Both spell the same 32 bits: -11694081 >>> 0 is 4283273215, or 0xff4d8fff.
    expect(dynamicSchemesFromAccent(-11694081)).toEqual(dynamicSchemesFromAccent(0xff4d8fff));
  });
});
