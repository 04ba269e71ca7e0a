/*
 * Pins how hexadecimal texts become unsigned ARGB numbers and how an opacity overwrites their
 * alpha.
 */
import { describe, expect, test } from 'vitest';
import { HexColor, withOpacity } from './hex-color.js';

describe('HexColor.fromHex', () => {
  // "#FFF" has four characters, so it gets no "ff" prefix and parses to 0xfff with alpha 0.
  test.each([
    ['#FF0000', 0xffff0000],
    ['00FF00', 0xff00ff00],
    ['#80FF0000', 0x80ff0000],
    ['80FF0000', 0x80ff0000],
    ['#FFF', 0x00000fff],
    ['', null],
    ['#GG0000', null],
    ['red', null],
  ])('%j', (text, expected) => {
    expect(HexColor.fromHex(text)).toBe(expected);
  });

  test('tile opacity replaces the colour own alpha', () => {
    expect(withOpacity(0x80ff0000, 1)).toBe(0xffff0000);
    expect(withOpacity(0xffff0000, 0)).toBe(0x00ff0000);
  });
});
