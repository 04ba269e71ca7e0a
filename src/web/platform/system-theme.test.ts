/*
 * Checks how a computed CSS colour becomes an opaque ARGB number, and how the system accent is
 * read through a temporary element. The accent tests replace the `CSS` global and
 * `getComputedStyle`, so the result does not depend on the environment's own colours; the hook
 * after each test puts both back.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { browserSystemTheme, parseComputedColor } from './system-theme';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('parseComputedColor', () => {
  test.each([
    ['rgb(0, 120, 212)', 0xff0078d4],
    ['rgba(255, 0, 0, 1)', 0xffff0000],
    ['rgb(10 20 30)', 0xff0a141e],
    ['rgb(10 20 30 / 100%)', 0xff0a141e],
    ['rgba(0, 0, 0, 0)', null],
    ['rgb(10 20 30 / 0.5)', null],
    ['accentcolor', null],
    ['', null],
  ])('%j → %s', (css, argb) => {
    // `rgb(10 20 30)` gives 0xff000000 | 10 << 16 | 20 << 8 | 30, which is 0xff0a141e; an alpha of
    // 0 or 0.5 is below 1 and gives null.
    expect(parseComputedColor(css)).toBe(argb);
  });
});

describe('accent colour', () => {
  test('none where the browser does not know AccentColor', () => {
    vi.stubGlobal('CSS', { supports: () => false });
    expect(browserSystemTheme().accentColor()).toBeNull();
  });

  test('read from a probe element, which is removed again', () => {
    vi.stubGlobal('CSS', { supports: (_p: string, v: string) => v === 'AccentColor' });
    const spy = vi.spyOn(window, 'getComputedStyle').mockImplementation((el) => {
      expect((el as HTMLElement).style.color.toLowerCase()).toBe('accentcolor');
      return { color: 'rgb(0, 120, 212)' } as CSSStyleDeclaration;
    });
    const before = document.body.childElementCount;
    expect(browserSystemTheme().accentColor()).toBe(0xff0078d4);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(document.body.childElementCount).toBe(before);
  });
});
