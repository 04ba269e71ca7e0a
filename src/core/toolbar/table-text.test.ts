import { describe, expect, test } from 'vitest';
import { ScratchTextBuffer } from './text-buffer.js';
import { checkTableSize, tableLeadIn, tableText } from './table-text.js';
import { Toolbar } from './Toolbar.js';

describe('tableText', () => {
  test.each([
    [3, 3, '|   |   |   |\n|---|---|---|\n|   |   |   |\n|   |   |   |\n'],
    [0, 2, '|\n|\n|\n'],
    [2, 1, '|   |   |\n|---|---|\n'],
    [2, 0, '|   |   |\n|---|---|\n'],
    [-2, -5, '|\n|\n'],
  ])('%i columns, %i rows', (columns, rows, expected) => {
    expect(tableText(columns, rows)).toBe(expected);
  });

  test('goes in at the saved caret, which ends after it', () => {
    const buffer = new ScratchTextBuffer('abcd', { base: 4, extent: 4 });
    new Toolbar(buffer).action(tableText(1, 1), '', { base: 2, extent: 2 });
    expect(buffer.value).toEqual({ text: 'ab|   |\n|---|\ncd', selection: { base: 14, extent: 14 } });
  });
});

describe('tableLeadIn: a table starts a block of its own', () => {
  test.each([
    ['', ''],
    ['- item\n', '\n'],
    ['- item', '\n\n'],
    ['para\n\n', ''],
    ['para\n  \n', ''],
    ['para\n\n  ', ''],
    ['  ', ''],
    ['\n', ''],
    ['text\n   ', '\n'],
  ])('after %j: %j', (before, expected) => {
    expect(tableLeadIn(before)).toBe(expected);
  });
});

describe('checkTableSize', () => {
  test.each([
    ['', { ok: false, message: 'Please enter a number' }],
    ['abc', { ok: false, message: 'Please enter a valid number' }],
    ['1.5', { ok: false, message: 'Please enter a valid number' }],
    ['3a', { ok: false, message: 'Please enter a valid number' }],
    ['3', { ok: true, value: 3 }],
    ['-2', { ok: true, value: -2 }],
  ])('%j', (text, expected) => {
    expect(checkTableSize(text)).toEqual(expected);
  });
});
