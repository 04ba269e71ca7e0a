/*
 * Pins the exact texts shown for sort orders and for the preview-length slider, and ties the
 * offered orders to the separately kept subtitle map.
 */
import { describe, expect, test } from 'vitest';
import { getSortOrderSubtitle, previewSliderLabel, sortOrderOptions } from './setting-options.js';

describe('sort order subtitle', () => {
  // "constructor" sits on the prototype of plain objects, so it gives null only because the lookup
  // asks for own keys.
  test.each([
    ['default', 'Varies on system'],
    ['titleAsc', 'Sorted a,b,c...'],
    ['titleDsc', 'Sorted z,y,x...'],
    ['lastModAsc', 'Newer towards bottom'],
    ['lastModDsc', 'Newer towards top'],
    ['titleDesc', null],
    ['', null],
    ['constructor', null],
  ])('%j gives %j', (order, subtitle) => {
    expect(getSortOrderSubtitle(order)).toBe(subtitle);
  });

  test('every offered order has a subtitle', () => {
    for (const o of sortOrderOptions) expect(getSortOrderSubtitle(o.value)).not.toBeNull();
  });
});

test.each([
  [0, 'Title Only: 0'],
  [100, 'Default: 100'],
  [20, '20'],
  [200, '200'],
])('preview slider at %d reads %j', (value, label) => {
  expect(previewSliderLabel(value)).toBe(label);
});
