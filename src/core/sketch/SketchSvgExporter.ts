import type { SketchContent } from './SketchContent.js';
import { svgNumber as n } from './svg-format.js';

/**
 * Writes a sketch as one SVG document. Items that clear (area-eraser items) become a mask that cuts round holes out
 * of every drawn item, whatever their order (unlike the canvas, where an eraser clears only what
 * was drawn before it); that difference belongs to the format.
 */
export const SketchSvgExporter = {
  extractSVG(items: readonly SketchContent[], width: number, height: number): string {
    let mask = '';
    let content = '';
    for (const item of items) {
      if (item.offsets.length === 0) continue;
      const text = item.toSvg();
      if (text === '') continue;
      if (item.clears) mask += text;
      else content += text;
    }
    let svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${n(width)}" height="${n(height)}" viewBox="0 0 ${n(width)} ${n(height)}">\n`;
    if (mask !== '') {
      svg +=
        '<defs>\n<mask id="eraser-mask">\n<rect width="100%" height="100%" fill="white"/>\n' +
        mask +
        '</mask>\n</defs>\n<g mask="url(#eraser-mask)">\n' +
        content +
        '</g>\n';
    } else {
      svg += content;
    }
    return svg + '</svg>\n';
  },
};
