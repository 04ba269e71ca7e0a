/*
 * Pins the exact text svgNumber and svgColor write into SVG markup, through tables of input and
 * expected string.
 */
import { expect, test } from 'vitest';
import { svgColor, svgNumber } from './svg-format.js';

// Negative zero has its own row because String(-0) gives "0", which would lose the sign.
test.each<[number, string]>([
  [100, '100.0'],
  [0, '0.0'],
  [-0, '-0.0'],
  [-3, '-3.0'],
  [2.25, '2.25'],
  [0.1 + 0.2, '0.30000000000000004'],
  [0.000001, '0.000001'],
  [1e-7, '1e-7'],
  [-1.5e-7, '-1.5e-7'],
  [1e20, '100000000000000000000.0'],
  [1e21, '1e+21'],
  [NaN, 'NaN'],
  [Infinity, 'Infinity'],
])('svgNumber(%d) is %s', (n, text) => {
  expect(svgNumber(n)).toBe(text);
});

test.each<[number, string]>([
  [0xff000000, '#000000'],
  [0x007c4dff, '#7c4dff'],
  [0xcfcfcfcf, '#cfcfcf'],
])('svgColor(%d) drops the alpha: %s', (c, text) => {
  expect(svgColor(c)).toBe(text);
});
