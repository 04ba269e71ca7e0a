/*
 * Pins the exact text of the exported SVG document, line breaks and number format included. Real
 * items from `createItem` supply the markup and the exporter only sorts and wraps it, so a change
 * on either side can break these strings.
 */
import { describe, expect, test } from 'vitest';
import type { Offset } from './offset.js';
import { SketchConfig } from './SketchConfig.js';
import { createItem } from './item-kinds.js';
import { SketchSvgExporter } from './SketchSvgExporter.js';
import { SketchToolType } from './tool-type.js';

const p = (dx: number, dy: number): Offset => ({ dx, dy });
/**
 * The initial config supplies the black colour, the width 1.0 and the eraser radius 10.0 that the
 * expected strings contain.
 */
const make = (tool: SketchToolType, ...points: Offset[]) =>
  createItem(points, SketchConfig.initial().copyWith({ toolType: tool }));

describe('SketchSvgExporter.extractSVG', () => {
  test('a black pencil stroke on a 400 by 800 screen', () => {
    expect(SketchSvgExporter.extractSVG([make(SketchToolType.pencil, p(10, 20), p(30, 40))], 400, 800)).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" width="400.0" height="800.0" viewBox="0 0 400.0 800.0">\n' +
        '<path d="M 10.0 20.0 L 30.0 40.0 " stroke="#000000" stroke-width="1.0" fill="none" stroke-opacity="1.0"/>' +
        '</svg>\n',
    );
  });

  // Erasers stand first and third, yet both land in the one mask, and the pencil without points is
  // skipped. Line breaks differ on purpose: an eraser joins its own circles with a newline, while
  // the exporter appends items with no separator, so the circles at 1.0 and 2.0 touch.
  test('area-eraser items become a mask over all other items, whatever their order', () => {
    const svg = SketchSvgExporter.extractSVG(
      [
        make(SketchToolType.eraser, p(1, 1)),
        make(SketchToolType.line, p(0, 0), p(9, 9)),
        make(SketchToolType.eraser, p(2, 2), p(3, 3)),
        make(SketchToolType.pencil),
      ],
      10.5,
      20,
    );
    expect(svg).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" width="10.5" height="20.0" viewBox="0 0 10.5 20.0">\n' +
        '<defs>\n<mask id="eraser-mask">\n<rect width="100%" height="100%" fill="white"/>\n' +
        '<circle cx="1.0" cy="1.0" r="10.0" fill="black"/>' +
        '<circle cx="2.0" cy="2.0" r="10.0" fill="black"/>\n<circle cx="3.0" cy="3.0" r="10.0" fill="black"/>' +
        '</mask>\n</defs>\n<g mask="url(#eraser-mask)">\n' +
        '<line x1="0.0" y1="0.0" x2="9.0" y2="9.0" stroke="#000000" stroke-width="1.0" stroke-opacity="1.0" />' +
        '</g>\n</svg>\n',
    );
  });

  test('without eraser items there is no mask section', () => {
    const svg = SketchSvgExporter.extractSVG([make(SketchToolType.circle, p(0, 0), p(2, 0))], 1, 1);
    expect(svg).not.toContain('<defs>');
    expect(svg).not.toContain('<g ');
  });

  // The line break after the opening tag belongs to the header, so it stays without content.
  test('an empty sketch is the svg element alone', () => {
    expect(SketchSvgExporter.extractSVG([], 1, 2)).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" width="1.0" height="2.0" viewBox="0 0 1.0 2.0">\n</svg>\n',
    );
  });
});
