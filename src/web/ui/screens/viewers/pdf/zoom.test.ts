/*
 * Table tests for the pure rules behind the PDF screen's controls: zoom limits, which buttons and
 * arrows are enabled, and which typed page numbers are accepted.
 */
import { describe, expect, test } from 'vitest';
import { clampZoom, parsePageNumber, pdfBarState, searchArrows, ZOOM_STEP } from './zoom';

describe('zoom steps', () => {
  // The sum is clamped, not refused: 4.8 + 0.5 = 5.3 lands on 5, and 0.5 - 0.5 = 0 stays at 0.5.
  test.each([
    [4.8, +ZOOM_STEP, 5],
    [4.5, +ZOOM_STEP, 5],
    [1.2, -ZOOM_STEP, 0.7],
    [1, -ZOOM_STEP, 0.5],
    [0.5, -ZOOM_STEP, 0.5],
    [2, +ZOOM_STEP, 2.5],
  ])('from %d by %d gives %d', (from, step, to) => expect(clampZoom(from + step)).toBe(to));
});

describe('bottom bar', () => {
  // Zoom 1 still allows zooming out, because the floor is 0.5 and not the fitted size.
  test.each([
    ['first page, fitted width', 1, 10, 1, { topPage: false, zoomOut: true, zoomIn: true, lastPage: true }],
    ['first page, whole page', 1, 10, 0.5, { topPage: false, zoomOut: false, zoomIn: true, lastPage: true }],
    ['last page', 10, 10, 5, { topPage: true, zoomOut: true, zoomIn: false, lastPage: false }],
    ['one-page document', 1, 1, 2, { topPage: false, zoomOut: true, zoomIn: true, lastPage: false }],
  ])('%s', (_, page, count, zoom, expected) => expect(pdfBarState(page, count, zoom)).toEqual(expected));
});

describe('search arrows', () => {
  // The arrows stop at the first and last occurrence instead of wrapping round.
  test.each([
    [true, 2, 3, { previous: true, next: true }],
    [true, 1, 3, { previous: false, next: true }],
    [true, 3, 3, { previous: true, next: false }],
    [false, 0, 0, { previous: false, next: false }],
  ])('has %s, %d of %d', (has, current, total, expected) => expect(searchArrows(has, current, total)).toEqual(expected));
});

describe('page box', () => {
  // "16" and "0" are whole numbers but fall outside 1 to 15; "2.5" and "-1" already fail the
  // digits-only pattern.
  test.each([
    ['3', 15, 3],
    [' 15 ', 15, 15],
    ['16', 15, null],
    ['0', 15, null],
    ['2.5', 15, null],
    ['-1', 15, null],
    ['', 15, null],
    ['x', 15, null],
  ])('"%s" of %d pages gives %s', (text, count, page) => expect(parsePageNumber(text, count)).toBe(page));
});
