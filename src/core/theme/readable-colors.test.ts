/*
 * Checks the contrast formula on known pairs, then the colour that readableOn picks for text on
 * one or more backgrounds. The strongest check compares it with searchAll, a plain search that
 * solves each tone in range without skipping, over the built-in schemes and 300 generated cases.
 * The last test measures the rounding error that the skipping in readableOn relies on, so a
 * failure there explains a mismatch in the comparison.
 */
import { describe, expect, test } from 'vitest';
import { Hct, yFromLstar } from '@material/material-color-utilities';
import { builtinSchemes } from './builtin-schemes';
import { contrastRatio, readableOn, TEXT_CONTRAST } from './readable-colors';

describe('contrastRatio', () => {
  test.each([
    [0xffffffff, 0xff000000, 21],
    [0xffffffff, 0xff4d8fff, 3.13],
    [0xff448aff, 0xfff6faff, 3.16],
  ])('%s on %s', (a, b, ratio) => {
    // One digit of precision accepts a difference under 0.05, so 3.13 stands for roughly 3.08 to
    // 3.18.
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
    // Mirrors the choice of hue in readableOn: text with chroma under 8, such as white, has no
    // usable hue and borrows that of the first background.
    const family = Hct.fromInt(text).chroma >= 8 ? text : bgs[0];
    // The hues in these cases are blue, far from the 0/360 seam, so a plain difference is enough
    // here.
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

describe('readableOn finds what a tone-by-tone search finds', () => {
  /** Every tone solved and checked, nearest first: what readableOn must answer. */
  function searchAll(text: number, backgrounds: number[], ratio = TEXT_CONTRAST): number {
    // The bitwise OR yields a signed number and >>> 0 makes it unsigned again. Without that, toBe
    // would compare a negative value with the unsigned colour from readableOn.
    const fg = (text | 0xff000000) >>> 0;
    const bgs = backgrounds.map((b) => (b | 0xff000000) >>> 0);
    const reads = (c: number) => bgs.every((b) => contrastRatio(c, b) >= ratio);
    if (reads(fg)) return fg;
    const own = Hct.fromInt(fg);
    const source = own.chroma >= 8 ? own : Hct.fromInt(bgs[0]);
    for (let step = 1; step <= 100; step++) {
      // The darker tone comes first at equal distance, as in readableOn. From tone 50 the order is
      // 49, 51, 48, 52; swapping the pair would give a different first hit and break the
      // comparison.
      for (const tone of [own.tone - step, own.tone + step]) {
        if (tone < 0 || tone > 100) continue;
        const c = Hct.from(source.hue, source.chroma, tone).toInt() >>> 0;
        if (reads(c)) return c;
      }
    }
    // Reached when no tone reads on all the backgrounds. Black or white is then judged against the
    // first background alone, and a tie goes to black.
    return contrastRatio(0xff000000, bgs[0]) >= contrastRatio(0xffffffff, bgs[0]) ? 0xff000000 : 0xffffffff;
  }

  const cases: [string, number, number[]][] = [];
  for (const [name, variants] of Object.entries(builtinSchemes)) {
    for (const [variant, s] of Object.entries(variants)) {
      cases.push([`${name} ${variant}: on-primary`, s.onPrimary, [s.primary]]);
      cases.push([`${name} ${variant}: on-secondary`, s.onSecondary, [s.secondary]]);
      cases.push([`${name} ${variant}: secondary as text`, s.secondary, [s.surface, s.surfaceContainer]]);
      cases.push([`${name} ${variant}: link blue`, 0xff0969da, [s.surface, s.surfaceContainer]]);
    }
  }
  test('on the colours of every built-in scheme', () => {
    for (const [name, text, bgs] of cases) expect(readableOn(text, bgs), name).toBe(searchAll(text, bgs));
  });

  test('on colours anywhere in the cube, on one or two backgrounds', () => {
    // A fixed sequence, the same every run.
    let seed = 7;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would round
    // away. The alpha bits are set on the returned colour and not in the seed: seed 7 becomes
    // 0xcc6c5534 and the colour is 0xff6c5534.
    const next = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) | 0xff000000) >>> 0;
    for (let i = 0; i < 300; i++) {
      const text = next();
      // Every third case, starting with the first, gets two backgrounds, so 100 of the 300 test a
      // colour that must satisfy both.
      const bgs = i % 3 ? [next()] : [next(), next()];
      expect(readableOn(text, bgs), `${text.toString(16)} on ${bgs.map((b) => b.toString(16))}`).toBe(searchAll(text, bgs));
    }
  });

  test('a solved tone keeps its own luminance to well within the slack the search skips by', () => {
    const lum = (argb: number) => {
      const ch = (s: number) => {
        const c = ((argb >>> s) & 0xff) / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(16) + 0.7152 * ch(8) + 0.0722 * ch(0);
    };
    let worst = 1;
    for (let hue = 0; hue < 360; hue += 15) {
      for (const chroma of [0, 4, 16, 48, 120]) {
        for (let tone = 0; tone <= 100; tone += 0.5) {
          const solved = lum(Hct.from(hue, chroma, tone).toInt()) + 0.05;
          const own = yFromLstar(tone) / 100 + 0.05;
          // Taking both quotients catches a solved colour that is too light as well as one too
          // dark; 1 would mean no deviation. The 0.05 is the same offset the contrast ratio adds,
          // so the result is directly a factor on that ratio.
          worst = Math.max(worst, solved / own, own / solved);
        }
      }
    }
    // This must stay below SOLVE_SLACK (1.03) in readable-colors.ts. If a solved colour could
    // stray further than that, readableOn might skip a tone that would have read.
    expect(worst).toBeLessThan(1.015);
  });
});

