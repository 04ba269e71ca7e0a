/*
 * Checks which areas changedBoxes reports when one item list replaces another. Items are compared
 * by identity, so the before and after lists are built from the same shared objects.
 */
import { describe, expect, test } from 'vitest';
import { SketchConfig } from '../../core/sketch/SketchConfig';
import { createItem } from '../../core/sketch/item-kinds';
import type { SketchContent } from '../../core/sketch/SketchContent';
import { SketchToolType } from '../../core/sketch/tool-type';
import { changedBoxes } from './SketchPainter';

const pencil = (x: number) => createItem([{ dx: x, dy: 0 }, { dx: x + 10, dy: 10 }], SketchConfig.initial());
/**
 * Has no points and so no paint bounds; removing it must give an empty list, not null.
 */
const blank = createItem([], SketchConfig.initial().copyWith({ toolType: SketchToolType.move }));
const [a, b, c, d] = [0, 100, 200, 300].map(pencil);

describe('changedBoxes: where the layer of one item list differs from another', () => {
  // The last column gives the expected left edges, removed items before added ones, or null for a
  // reorder. Ink reaches about 6 beyond the points, so the item at 100 has its left edge near 94,
  // and adding 6 gives 100.
  test.each<[string, SketchContent[], SketchContent[], number[] | null]>([
    ['the last item undone', [a, b, c], [a, b], [200]],
    ['an item taken from the middle (a stroke eraser)', [a, b, c], [a, c], [100]],
    ['one item in place of another', [a, b], [a, c], [100, 200]],
    ['kept items in another order', [a, b, c], [a, c, b], null],
    ['a blank changes nothing', [a, blank], [a], []],
    ['everything cleared', [a, b, c, d], [], [0, 100, 200, 300]],
  ])('%s', (_name, before, after, lefts) => {
    const boxes = changedBoxes(before, after);
    if (lefts === null) return expect(boxes).toBeNull();
    // The box holds the item's points and its ink around them.
    expect(boxes!.map((x) => Math.round(x.left + 6))).toEqual(lefts);
    // The points span exactly 10, so a wider box proves the ink is included.
    for (const box of boxes!) expect(box.right - box.left).toBeGreaterThan(10);
  });
});
