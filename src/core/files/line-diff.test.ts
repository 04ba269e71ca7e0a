/*
 * Compares whole diffs as short strings, then checks the cut at a row limit.
 */
import { describe, expect, it } from 'vitest';
import { compactLineDiff } from './line-diff';

/**
 * Joins each row's kind and text, so a bare gap reads "…". A null diff (timed out) would throw
 * here.
 */
const rows = (mine: string, disk: string, max?: number) => compactLineDiff(mine, disk, max)!.map((r) => `${r.kind}${r.text}`);

describe('compactLineDiff', () => {
  it.each([
    ['a line changed on disk, one line of context', 'a\nb\nc\nd\n', 'a\nb\nX\nd\n', ['…', ' b', '-c', '+X', ' d']],
    ['a line added at the end', 'a\n', 'a\nb\n', [' a', '+b']],
    ['the file emptied', 'a\nb\n', '', ['-a', '-b']],
    ['no change', 'same\n', 'same\n', []],
    ['two changes far apart', '1\n2\n3\n4\n5\n6\n7\n', 'X\n2\n3\n4\n5\n6\nY\n', ['-1', '+X', ' 2', '…', ' 6', '-7', '+Y']],
  ])('%s', (_name, mine, disk, expected) => {
    expect(rows(mine, disk)).toEqual(expected);
  });

  it('cuts a long diff and says how much is left out', () => {
    // Against an empty buffer all 100 lines are additions: 10 are kept, and the gap row makes 11.
    const disk = Array.from({ length: 100 }, (_, i) => `line ${i}`).join('\n');
    const out = rows('', disk, 10);
    expect(out).toHaveLength(11);
    expect(out[10]).toBe('…90 more lines');
  });
});
