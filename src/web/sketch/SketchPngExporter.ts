import type { SketchController } from '../../core/sketch/SketchController';
import type { LayerSize } from './SketchPainter';
import { paintItems, paintLive } from './SketchPainter';

/** What the board registers under its `repaintKey`: its drawing layer, while it is on screen. */
export interface SketchLayer {
  controller: SketchController;
  size: LayerSize;
}

export type RepaintKey = { current: SketchLayer | null };

/** Device pixels per logical pixel of an exported PNG. */
const PNG_PIXEL_RATIO = 3.0;

/**
 * Renders the drawing layer afresh at 3 device pixels per logical pixel and encodes it as PNG.
 * Only the painter's output is in it: everything not drawn, or erased, is transparent (the white
 * surface is not part of the image). Null when the image cannot be encoded.
 */
export async function extractPNG(repaintKey: RepaintKey): Promise<Uint8Array | null> {
  try {
    const layer = repaintKey.current;
    if (!layer) throw new Error('the drawing layer is not on screen');
    const w = Math.round(layer.size.width * PNG_PIXEL_RATIO);
    const h = Math.round(layer.size.height * PNG_PIXEL_RATIO);
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D canvas');
    paintItems(ctx, PNG_PIXEL_RATIO, layer.controller.contents);
    paintLive(ctx, PNG_PIXEL_RATIO, layer.controller);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } catch (e) {
    throw new Error(`Error capturing images: ${e instanceof Error ? e.message : String(e)}`);
  }
}
