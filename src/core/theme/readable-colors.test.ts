import { describe, expect, test } from 'vitest';
import { Hct } from '@material/material-color-utilities';
import { builtinSchemes } from './builtin-schemes';
import { contrastRatio, readableOn, TEXT_CONTRAST } from './readable-colors';

describe('contrastRatio', () => {
  test.each([
    [0xffffffff, 0xff000000, 21],
    [0xffffffff, 0xff4d8fff, 3.13],
    [0xff448aff, 0xfff6faff, 3.16],
  ])('%s on %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});

describe('readableOn', () => {
  test('a colour that reads is kept as it is', () => {
    expect(readableOn(0xff000000, [0xffffffff])).toBe(0xff000000);
    expect(readableOn(0xffffffff, [0xff0043b3])).toBe(0xffffffff);
  });

  test.each([
    ['white on the light default primary', 0xffffffff, [0xff4d8fff]],
    ['the secondary on the light surface container and surface', 0xff448aff, [0xfff6faff, 0xffffffff]],
    ['the secondary on the dark surface container', 0xff448aff, [0xff292b2c, 0xff212121]],
  ])('%s becomes a tone of the same hue that reads', (_, text, bgs) => {
    const c = readableOn(text, bgs);
    for (const b of bgs) expect(contrastRatio(c, b)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    const hueOf = (x: number) => Hct.fromInt(x).hue;
    const family = Hct.fromInt(text).chroma >= 8 ? text : bgs[0];
    expect(Math.abs(hueOf(c) - hueOf(family))).toBeLessThan(10);
  });

  test('every built-in scheme gets top-bar text that reads on its primary', () => {
    for (const [name, variants] of Object.entries(builtinSchemes)) {
      for (const s of Object.values(variants)) {
        expect(contrastRatio(readableOn(s.onPrimary, [s.primary]), s.primary), name).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      }
    }
  });
});
