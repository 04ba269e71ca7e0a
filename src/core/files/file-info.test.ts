/*
 * Tables of inputs with the exact text counts, size labels and date labels they must give.
 */
import { expect, test } from 'vitest';
import { characterCount, getFileSizeString, getFormattedDate, wordCount } from './file-info.js';

// The last row has 3 + 1 + 4 + 1 + 2 = 11 code units, but only "text" matches the ASCII word
// pattern.
test.each([
  ['', 0, 0],
  ['hello world\n', 12, 2],
  ['e.g. file_name.md\nnext', 22, 3],
  ['日本語 text 😀', 11, 1],
])('%j has %i characters and %i words', (text, chars, words) => {
  expect(characterCount(text)).toBe(chars);
  expect(wordCount(text)).toBe(words);
});

// The unit is chosen before rounding, so 1048575 stays in KiB and rounds up to 1024.
test.each([
  [0, '0 B'],
  [1, '1 B'],
  [1023, '1023 B'],
  [1024, '1 KiB'],
  [1536, '2 KiB'],
  [1048575, '1024 KiB'],
  [1048576, '1 MiB'],
  [5 * 1024 ** 5, '5120 TiB'],
])('%i bytes → %s', (bytes, want) => {
  expect(getFileSizeString(bytes)).toBe(want);
});

test.each([
  [Date.UTC(2026, 11, 16, 19, 46), 'Dec 16, 2026 7:46 PM'],
  [Date.UTC(2026, 0, 5, 0, 7), 'Jan 5, 2026 12:07 AM'],
])('%i is %s', (time, want) => {
  // A fixed zone keeps the result independent of the machine's own.
  expect(getFormattedDate(time, 'UTC')).toBe(want);
});
