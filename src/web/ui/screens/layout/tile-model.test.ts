/*
 * Pins the column counts, shown names and background colours of tiles with tables of inputs and
 * results. Each background case is laid over one base input, so it lists only what it changes.
 */
import { describe, expect, test } from 'vitest';
import { displayGridCount, noteTitle, sketchName, tileBackground, type TileBackgroundInput } from './tile-model';

describe('column count', () => {
  // 1200 and 1201 are the two sides of the limit: exactly 1200 still gives two columns.
  test.each([
    ['grid', 390, 2],
    ['grid', 1200, 2],
    ['grid', 1201, 4],
    ['list', 1201, 1],
    ['list', 390, 1],
  ])('%s at %i px gives %i', (layout, width, columns) => {
    expect(displayGridCount(layout, width)).toBe(columns);
  });
});

describe('tile names', () => {
  // An empty title counts as none, and only ".md" is removed, so "readme.txt" stays whole.
  test.each([
    ['/n/a.md.md', undefined, 'a'],
    ['/n/plan.md', undefined, 'plan'],
    ['/n/plan.md', 'My plan', 'My plan'],
    ['/n/plan.md', '', 'plan'],
    ['/n/readme.txt', undefined, 'readme.txt'],
  ])('note %s with title %j is titled %j', (path, title, expected) => {
    expect(noteTitle(path, title)).toBe(expected);
  });

  test('a sketch drops every ".bson"', () => {
    expect(sketchName('/n/plan.bson.bson')).toBe('plan');
  });
});

describe('tile background', () => {
  const base: TileBackgroundInput = {
    isFolder: false,
    selectingMode: false,
    opacity: 0.6,
    surfaceContainer: '#102030',
    surface: '#ffffff',
    disabled: 'rgba(0, 0, 0, 0.26)',
    cardDefault: '#eeeeee',
  };

  // In '#80FF0000' the alpha comes first and is replaced by the tile's. The 0.502 fits an alpha
  // kept as a byte: 0.5 * 255 rounds to 128, and 128 / 255 is 0.502. The greyed folder ignores its
  // red background because that case is decided first.
  test.each<[string, Partial<TileBackgroundInput>, string]>([
    ['surface container at the tile opacity', {}, 'rgba(16, 32, 48, 0.6)'],
    ['surface without a container', { surfaceContainer: undefined }, 'rgba(255, 255, 255, 0.6)'],
    ['front-matter background keeps the tile opacity, not its own', { frontMatterBackground: '#80FF0000', opacity: 1 }, 'rgba(255, 0, 0, 1)'],
    ['opaque front-matter background takes the tile opacity', { frontMatterBackground: 'FF0000', opacity: 0.5 }, 'rgba(255, 0, 0, 0.502)'],
    ['unparsable front-matter background leaves the card colour', { frontMatterBackground: 'red' }, '#eeeeee'],
    ['folder while selecting is greyed', { isFolder: true, selectingMode: true, frontMatterBackground: '#FF0000' }, 'rgba(0, 0, 0, 0.1)'],
    ['folder outside selection is a normal tile', { isFolder: true }, 'rgba(16, 32, 48, 0.6)'],
  ])('%s', (_name, input, expected) => {
    // Spreading an explicit `undefined` overwrites the base's container colour, which is how the
    // fallback to `surface` is reached.
    expect(tileBackground({ ...base, ...input })).toBe(expected);
  });
});
